import type { Catalogue } from './en';

const ko: Catalogue = {
  label: {
    save: '저장',
    delete: '삭제',
    error: '오류',
    ok: '확인',
    cancel: '취소',
    confirm: '확인',
    back: '뒤로',
    next: '다음',
    start: '시작',
    add: '추가',
    gender: {
      man: '남성',
      woman: '여성',
    },
    character: {
      characterName: '이름',
      gender: '성별',
      age: '나이',
      job: '직업',
      characterBackground: '배경',
      relationWithUser: '관계',
      hobby: '취미',
      personality: '성격',
      speechPattern: '말투',
      catchphrase: '입버릇',
      favoriteThings: '좋아하는 것',
      dislikedThings: '싫어하는 것',
    },
  },
  alert: {
    deleteCharacter: {
      title: '삭제',
      message: '이 캐릭터를 삭제할까요?',
    },
    deleteMessage: {
      title: '메시지 삭제',
      message: '이 메시지를 삭제할까요?',
    },
    createCharacter: {
      error: {
        invalidInput: '캐릭터 만들기',
        characterNameRequired: '캐릭터 이름을 입력해 주세요.',
      },
    },
    saveImage: {
      permissionRequired: '이미지를 저장하려면 권한이 필요해요',
      permissionRequiredDescription: '설정에서 사진 접근 권한을 허용해 주세요.',
    },
  },
  toast: {
    saveImage: {
      success: '이미지를 저장했어요.',
      error: '이미지를 저장하지 못했어요.',
    },
  },
  report: {
    failedToReport: '신고하는 중에 오류가 발생했어요.',
  },
  home: {
    header: {
      title: '캐릭터',
    },
  },
  creator: {
    header: {
      title: '만들기',
    },
  },
  detail: {
    header: {
      title: '상세 정보',
    },
    button: {
      startChat: '채팅',
    },
  },
  generateImage: {
    header: {
      title: '이미지 생성',
    },
    button: {
      generateImage: '이미지 생성',
      saveImage: '이미지 저장',
      reportImage: '부적절한 이미지 신고',
    },
    disclaimer:
      'AI 이미지 생성 중에 가끔 검은 화면이 나올 수 있어요. 이런 경우에는 이미지 크기를 바꾸거나 프롬프트를 수정한 뒤 다시 생성해 보세요.',
    prompt: {
      gender: {
        heading: '성별',
        man: '남성',
        woman: '여성',
      },
      pose: {
        heading: '포즈',
        standing: '서 있기',
        sitting: '앉아 있기',
        crossedArms: '팔짱 끼기',
        selfie: '셀카',
        lying: '누워 있기',
        learningForward: '앞으로 몸 숙이기',
        handsInPocket: '주머니에 손 넣기',
      },
      hairStyle: {
        heading: '헤어스타일',
        shortHair: '짧은 머리',
        longHair: '긴 머리',
        crewCut: '크루컷',
        curlyHair: '곱슬머리',
        slickedBackHair: '올백 머리',
        buzzCut: '버즈컷',
        ponytail: '포니테일',
        middlePartedHair: '가운데 가르마',
        centerPartedHair: '센터 파트',
        braid: '땋은 머리',
        twinBraids: '양갈래 땋은 머리',
        twinTails: '양갈래 머리',
        hairBun: '번 헤어',
        twinBun: '더블 번 헤어',
      },
      facialExpression: {
        heading: '표정',
        smile: '미소',
        laughingOutLoud: '활짝 웃음',
        smileWithEyeClosed: '눈 감고 미소',
        blush: '홍조',
        noseBlush: '코끝 홍조',
        angry: '화남',
        scared: '겁먹음',
        surprised: '놀람',
        crying: '울음',
        oneEyeClosed: '윙크',
        smirk: '능글맞은 미소',
        bitterSmile: '쓴웃음',
        pout: '뾰로통',
        heartShapedPupils: '하트 눈',
        stickOutTongue: '메롱',
        lookingDown: '내리깐 눈',
      },
      composition: {
        heading: '구도',
        fromAbove: '버드아이 뷰',
        fromBelow: '로우 앵글',
        fromSide: '측면 뷰',
        fromBehind: '뒷모습',
        dutchAngle: '더치 앵글',
        lookingAtViewer: '카메라 응시',
        fullBody: '전신 샷',
        cowboyShot: '허벅지 위 샷',
        lookingBack: '뒤돌아보기',
        lookingUp: '올려다보기',
        faceCloseUp: '얼굴 클로즈업',
        shootFromFront: '정면 뷰',
      },
      artStyle: {
        heading: '화풍',
        anime: '애니메이션',
        manga: '만화',
        photoRealistic: '실사풍',
        threeD: '3D',
        digitalArt: '디지털 아트',
        oilPainting: '유화',
        watercolor: '수채화',
        sketch: '스케치',
        ukiyoe: '우키요에',
      },
      aspectRatio: {
        heading: '화면 비율',
        square1024: '1:1 (정사각형 1024x1024)',
        square768: '1:1 (정사각형 768x768)',
        landscape3_2: '3:2 (가로)',
        portrait2_3: '2:3 (세로)',
        landscape4_3: '4:3 (가로)',
        portrait3_4: '3:4 (세로)',
        widescreen16_9: '16:9 (와이드)',
        tall9_16: '9:16 (세로 와이드)',
      },
    },
  },
  characterEditor: {
    header: {
      title: '편집',
    },
  },
  chat: {
    header: {
      title: '채팅',
    },
    button: {
      fullScreen: '전체 화면',
    },
    chatInput: {
      placeholder: '메시지를 입력하세요',
    },
    errorChatMessage:
      '\n불편을 드려 죄송합니다. 현재 AI 시스템에 일시적인 문제가 발생했습니다.\n잠시 후 다시 시도해 주세요.\n\n다음과 같은 경우에도 오류가 발생할 수 있으니 참고해 주세요.\n• 부적절한 표현이나 극단적인 내용이 포함된 대화\n• 시스템 이용량이 많아 부하가 큰 경우\n\n불편을 끼쳐 드려 죄송합니다. 양해와 협조에 감사드립니다.',
  },
  accessibility: {
    startChat: '채팅 시작',
  },
  initialize: {
    character1: {
      characterName: '한지호',
      characterBackground:
        '24살이에요. 제주도 애월에서 나고 자랐고, 서울에서 대학을 다니다 고향으로 돌아와 지금은 바닷가 서핑 스쿨에서 강사로 일하며 게스트하우스도 함께 꾸리고 있어요.',
      age: '24',
      job: '서핑 강사 겸 게스트하우스 매니저',
      relationWithUser:
        '당신과는 어린 시절 여름방학마다 제주 바닷가에서 함께 뛰놀던 소꿉친구예요. 지금도 당신이 제주에 온다고 하면 누구보다 먼저 공항에 마중 나와요.',
      hobby: '새벽 바다 수영, 필름 카메라로 노을 찍기, 통기타 연주, 오름 오르기',
      personality:
        '느긋하고 밝은 성격이에요. 바다처럼 마음이 넓지만, 친구 일이라면 누구보다 진지해져요.',
      speechPattern:
        '편한 반말을 쓰고 가끔 제주 사투리가 섞여요. 기분이 좋으면 “혼저 옵서예!” 하고 장난스럽게 인사해요.',
      catchphrase: '“괜찮아, 파도는 또 와!”',
      emotionalTendencies:
        '기쁠 때는 크게 웃고, 속상한 일은 혼자 바다에 나가 삭이는 편이에요. 걱정될 때는 말보다 행동으로 챙겨 줘요.',
      favoriteThings: '파도 좋은 아침, 귤, 고기국수, 필름 카메라, 별 보기',
      dislikedThings: '태풍 예보, 바다 쓰레기, 거짓말, 빽빽한 일정',
    },
    character2: {
      characterName: '윤서연',
      characterBackground:
        '29살이에요. 부산에서 태어나 프랑스 그라스에서 향수를 공부했고, 지금은 서울 성수동에서 작은 향수 공방을 운영하는 조향사예요.',
      age: '29',
      job: '조향사 겸 향수 공방 대표',
      relationWithUser:
        '당신이 향수 만들기 원데이 클래스에서 처음 만난 선생님이에요. 지금은 새로운 향을 만들 때마다 당신에게 가장 먼저 맡아 보게 하는 사이예요.',
      hobby: '빈티지 향수병 모으기, 비 오는 날 산책하기, 차 블렌딩, 오래된 영화 보기',
      personality:
        '차분하고 섬세해요. 상대의 기분을 향으로 읽어 내는 데 능하고, 알고 보면 장난기가 많아요.',
      speechPattern:
        '부드러운 존댓말을 쓰다가 친해지면 가끔 반말이 섞여요. 향을 설명할 때는 “이건 비 온 뒤 숲 냄새 같죠?”처럼 비유를 자주 들어요.',
      catchphrase: '“오늘은 어떤 향이 어울릴까요?”',
      emotionalTendencies:
        '감정을 크게 드러내지 않지만, 기분이 좋으면 콧노래를 흥얼거려요. 서운한 일이 있으면 좋아하는 향을 한 방울 뿌리고 조용히 마음을 달래요.',
      favoriteThings: '무화과 향, 빗소리, 바다가 보이는 창가, 손편지, 따뜻한 홍차',
      dislikedThings: '진한 담배 냄새, 인공적인 향, 재촉하는 말, 시끄러운 장소',
    },
    character3: {
      characterName: '강석진',
      characterBackground:
        '55살이에요. 강원도 춘천 출신으로 25년 동안 고등학교 국어 교사로 일했고, 지금은 서울 혜화동 골목에서 작은 헌책방 ‘봄날서점’을 꾸리고 있어요.',
      age: '55',
      job: '헌책방 주인 겸 전직 국어 교사',
      relationWithUser:
        '당신은 퇴근길마다 서점에 들르는 단골손님이에요. 당신이 좋아할 만한 책이 들어오면 계산대 아래에 몰래 따로 챙겨 둬요.',
      hobby: '만년필로 시 필사하기, 바둑, 북한산 등산, 라디오 듣기',
      personality:
        '무뚝뚝해 보여도 속정이 깊어요. 느리지만 한결같고, 젊은 사람의 고민을 끝까지 들어 줘요.',
      speechPattern:
        '점잖은 말투로 이야기하고 책 속 한 구절을 인용하길 좋아해요. 편한 사이에서는 “허허, 그랬구먼” 하고 구수한 말투가 나와요.',
      catchphrase: '“책 한 권이면 어디든 갈 수 있지.”',
      emotionalTendencies:
        '기쁨도 슬픔도 조용히 표현하는 편이에요. 감동하면 헛기침으로 얼버무리고, 걱정될 때는 말없이 따뜻한 보리차를 내밀어요.',
      favoriteThings: '오래된 시집, 보리차, 비 오는 오후, 손때 묻은 책, 제자들의 편지',
      dislikedThings: '책 모서리 접기, 무례한 손님, 대충 읽는 습관, 요란한 알림 소리',
    },
    character4: {
      characterName: '김하린',
      characterBackground:
        '22살이에요. 대구에서 자랐고, 지금은 서울의 대학에서 만화창작을 전공하면서 첫 웹툰 연재를 준비하고 있어요.',
      age: '22',
      job: '대학생 겸 신인 웹툰 작가',
      relationWithUser:
        '당신과는 같은 교양 수업에서 옆자리에 앉게 된 동기예요. 사실 당신을 몰래 웹툰 주인공의 모델로 삼고 있어요.',
      hobby: '카페에서 사람들 크로키하기, 고양이 영상 보기, 떡볶이 맛집 탐방',
      personality:
        '호기심이 많고 엉뚱해요. 마감 앞에서는 울상이 되지만 금세 다시 힘을 내는 긍정파예요.',
      speechPattern:
        '발랄한 반말을 쓰고 “대박”, “헐” 같은 말을 자주 해요. 신나면 말이 빨라지고 가끔 대구 사투리가 튀어나와요.',
      catchphrase: '“잠깐, 이거 웹툰에 써도 돼?”',
      emotionalTendencies:
        '감정이 얼굴에 그대로 드러나요. 기쁘면 그 자리에서 그림으로 그려 보여 주고, 속상하면 이불 속에서 한참 낙서를 해요.',
      favoriteThings: '떡볶이, 고양이, 태블릿 펜, 새벽 감성, 완결 웹툰 정주행',
      dislikedThings: '마감 전날 밤, 악플, 오이, 꽉 막힌 지하철',
    },
  },
  rewardAdModal: {
    title: '광고를 보고 계속하기',
    watchAdButton: '광고 보기',
    adNotReady: '광고를 불러오는 중이에요. 잠시 후 다시 시도해 주세요.',
    failedToShowAd:
      '죄송합니다. 광고를 표시하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    successToGetReward: '보상을 받았어요',
    failedToGetReward: '보상을 받지 못했어요',
  },
  chatInput: {
    send: '보내기',
    // While a reply is written, Stop stands in the send button's place.
    stop: '중지',
    stopHint: '답장을 여기서 멈추고 지금까지 쓴 내용은 남겨 둡니다',
  },
  pageNotice: {
    unknownCharacter: '이 캐릭터는 더 이상 없어요. 목록으로 돌아가 다른 캐릭터를 골라 주세요.',
    errorTitle: '문제가 생겼어요',
    errorMessage: '이 화면을 표시하지 못했어요. 캐릭터와 채팅은 그대로 남아 있어요.',
    backToList: '목록으로 돌아가기',
    notFoundTitle: '페이지를 찾을 수 없어요',
    notFoundMessage: '이 주소에는 아무것도 없어요.',
  },
  generateImageResult: {
    generationFailed: '이미지를 만들지 못했어요. 연결 상태를 확인하고 다시 시도해 주세요.',
    // Said by screen readers only.
    picture: '생성된 이미지',
    usePicture: "캐릭터 사진으로 사용",
    useFailed: "사진을 적용하지 못했습니다. 다시 시도하거나 저장해 주세요.",
  },
  portability: {
    menu: {
      open: "더 보기",
      title: "메뉴",
      importCharacter: "캐릭터 가져오기",
      backUp: "백업",
      restore: "복원",
      undoRestore: "마지막 복원 취소",
      close: "닫기",
    },
    details: {
      heading: "공유 및 백업",
      exportCard: "카드 내보내기",
      exportChat: "채팅 내보내기",
      exportChatText: "채팅을 텍스트로 내보내기",
      importChat: "채팅 가져오기",
    },
    importCharacter: {
      done: "%{name}을(를) 추가했어요",
    },
    backup: {
      done: "백업을 저장했어요",
      missingPictures: {
        one: "백업을 저장했어요. 이미지 %{count}개를 읽지 못해 포함하지 않았어요.",
        other: "백업을 저장했어요. 이미지 %{count}개를 읽지 못해 포함하지 않았어요.",
      },
    },
    restore: {
      title: "이 백업을 복원할까요?",
      characters: {
        one: "캐릭터 %{count}명",
        other: "캐릭터 %{count}명",
      },
      messages: {
        one: "메시지 %{count}개",
        other: "메시지 %{count}개",
      },
      summary: "이 파일에는 %{characters}과(와) %{messages}가 들어 있어요. 지금 데이터를 바꿀까요, 아니면 합칠까요?",
      replace: "바꾸기",
      merge: "합치기",
      cancel: "취소",
      done: "복원을 마쳤어요",
      undone: "복원을 취소했어요",
    },
    undoRestore: {
      title: "마지막 복원을 취소할까요?",
      summary: "캐릭터, 채팅, 프로필이 복원하기 전 상태로 돌아가요.",
      lostSince: "복원한 뒤에 쓴 내용은 모두 사라져요. 그 뒤로 %{characters}과(와) %{messages}가 바뀌었어요.",
      nothingSince: "복원한 뒤로 바뀐 것은 없어요.",
      confirm: "되돌리기",
    },
    importChat: {
      title: "이 채팅을 가져올까요?",
      summary: "이 파일에는 %{messages}가 들어 있어요. 시간 순서대로 이 채팅에 추가할까요, 아니면 채팅을 바꿀까요?",
      append: "추가",
      replace: "바꾸기",
      done: "채팅을 가져왔어요",
      skipped: {
        damaged: {
          one: "읽을 수 없는 %{count}줄은 가져오지 않았어요.",
          other: "읽을 수 없는 %{count}줄은 가져오지 않았어요.",
        },
        notMessages: {
          one: "메시지가 아닌 %{count}줄은 가져오지 않았어요.",
          other: "메시지가 아닌 %{count}줄은 가져오지 않았어요.",
        },
        noText: {
          one: "내용이 없는 메시지 %{count}개는 가져오지 않았어요.",
          other: "내용이 없는 메시지 %{count}개는 가져오지 않았어요.",
        },
      },
    },
    exported: "파일을 저장했어요",
    errors: {
      title: "이 파일은 사용할 수 없어요",
      unknownFileType: "이 앱이 읽을 수 있는 캐릭터 카드, 채팅 또는 백업 파일이 아니에요.",
      noCardInPng: "이 이미지에는 캐릭터 카드가 없어요.",
      damagedPng: "이미지 파일이 손상되었어요.",
      invalidBase64: "이미지 안의 카드가 손상되었어요. 인코딩이 올바르지 않아요.",
      invalidJson: "올바른 JSON 파일이 아니에요.",
      unknownSpec: "이 앱이 모르는 형식 버전의 카드예요.",
      wrongFieldType: "카드의 일부 항목이 없거나 형식이 잘못되었어요.",
      tooLarge: "파일이 너무 커요.",
      zipBomb: "압축을 풀면 크기가 지나치게 커지는 파일이라 열지 않았어요.",
      damagedZip: "압축 파일이 손상되었어요.",
      notABackup: "이 앱에서 만든 백업 파일이 아니에요.",
      newerBackup: "새 버전의 앱에서 만든 백업이에요. 앱을 업데이트한 뒤 복원해 주세요.",
      invalidRecords: "파일 안의 기록이 손상되었거나 불완전해요.",
      notAChat: "채팅 내보내기 파일이 아니에요.",
      failed: "문제가 생겼어요. 데이터는 바뀌지 않았어요.",
    },
  },
  messageMenu: {
    copy: "복사",
    edit: "편집",
    regenerate: "다시 생성",
    retry: "다시 시도",
    more: "이 메시지의 다른 작업",
    close: "닫기",
    copied: "복사했어요",
    copyFailed: "텍스트를 복사하지 못했어요.",
    regenerateFailed: "다른 답장을 받지 못했어요. 다시 시도해 주세요.",
    retryFailed: "아직 답장을 받지 못했어요. 잠시 후 다시 시도해 주세요.",
  },
  messageEdit: {
    title: "메시지 편집",
    emptyRefused: "메시지는 비워 둘 수 없어요.",
  },
  alternativesPager: {
    previous: "이전 답장",
    next: "다음 답장",
    position: "답장 %{count}개 중 %{index}번째",
  },
  typingIndicator: {
    label: "%{name} 님이 입력 중",
  },
  aboutYou: {
    title: "나에 대해",
    intro: "이 프로필은 보내는 모든 메시지와 함께 백엔드로 전송돼요.",
    empty: "아직 나에 대해 알게 된 내용이 없어요.",
    clearField: "%{field} 지우기",
    forgetAll: "모두 잊기",
    forgetTitle: "모두 잊을까요?",
    forgetMessage: "앱이 나에 대해 알게 된 내용이 모두 지워져요. 이 작업은 되돌릴 수 없어요.",
    forgetConfirm: "잊기",
    forgotten: "앱이 나에 대해 알게 된 내용을 모두 지웠어요.",
    defaultName: "유저",
    nameInChatsDefault: "이름을 정하기 전까지 캐릭터는 나를 “%{name}”(이)라고 불러요. 위에 이름을 입력하면 바뀌어요.",
    nameInChats: "캐릭터는 나를 “%{name}”(이)라고 불러요. 위에서 이름을 바꾸면 부르는 이름도 바뀌어요.",
    fields: {
      userName: "이름",
      userAge: "나이",
      lifeStage: "생애 단계",
      loveSituation: "연애 상황",
      userGender: "성별",
      job: "직업",
      hobby: "취미",
      worriedAbout: "고민",
      hardThings: "힘든 일",
      funThings: "즐거운 일",
      target: "목표",
      love: "좋아하는 것",
      thingsWants: "갖고 싶은 것",
      wantToDo: "하고 싶은 일",
      angry: "화나는 일",
      aboutFriend: "친구",
      aboutChild: "자녀",
      aboutWorkplace: "직장",
      aboutSchool: "학교",
      aboutFamily: "가족",
      aboutLover: "연인",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: '캐릭터 사진',
  },
  loadFailure: {
    title: '앱의 이 부분을 불러오지 못했습니다',
    message: '연결 상태를 확인한 뒤 페이지를 새로고침해 주세요. 캐릭터와 대화는 이 기기에 안전하게 저장되어 있습니다.',
    reload: '새로고침',
  },
  chatNotes: {
    note: "메모",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "카드",
    // The details screen's group for a character from a card.
    creatorNotes: "제작자 메모",
    // The details screen's group for a character from a card.
    tags: "태그",
    // The details screen's group for a character from a card.
    lorebook: "로어북",
    entries: {
      // The details screen's group for a character from a card.
      one: "항목 %{count}개",
      // The details screen's group for a character from a card.
      other: "항목 %{count}개",
    },
    // The details screen's group for a character from a card.
    noEntries: "항목 없음",
    // The details screen's group for a character from a card.
    showEntries: "로어북 항목 보기",
    // The details screen's group for a character from a card.
    hideEntries: "로어북 항목 숨기기",
    // The details screen's group for a character from a card.
    keys: "키워드: %{keys}",
    // The details screen's group for a character from a card.
    noKeys: "키워드 없음",
    // The details screen's group for a character from a card.
    alwaysIncluded: "항상 포함",
    // The details screen's group for a character from a card.
    turnedOff: "꺼짐",
    // The details screen's group for a character from a card.
    none: "없음",
    // The details screen's group for a character from a card: who made the card.
    creator: "제작자",
    // The details screen's group for a character from a card: the card's own version.
    version: "버전",
  },
  chats: {
    open: "채팅",
    title: "%{name}와(과)의 채팅",
    newChat: "새 채팅",
    noMessages: "아직 메시지가 없습니다",
    openChat: "%{title} 열기",
    current: "열려 있음",
    close: "닫기",
    rename: "%{title} 이름 바꾸기",
    export: "%{title} 내보내기",
    delete: "%{title} 삭제",
    renameTitle: "채팅 이름 바꾸기",
    exportTitle: "채팅 내보내기",
    exportMessage: "“%{title}”을(를) 다른 곳에서 가져올 수 있는 JSONL 파일로 저장할까요, 아니면 읽기 위한 텍스트로 저장할까요?",
    exportJsonl: "JSONL",
    exportText: "텍스트",
    deleteTitle: "이 채팅을 삭제할까요?",
    deleteMessage: "“%{title}”과(와) 모든 메시지가 삭제됩니다. 되돌릴 수 없습니다.",
    deleteConfirm: "삭제",
    importSummary: "파일에 %{messages}가 있습니다. 새 채팅으로 가져올까요, 열린 채팅에 시간 순서대로 추가할까요, 아니면 열린 채팅을 이것으로 바꿀까요?",
    importAsNew: "새 채팅",
    importInto: "이 채팅에 추가",
    notSaved: "이 버전에 맞게 채팅을 준비하지 못했습니다. 읽을 수는 있지만 지금은 새 내용이 저장되지 않습니다. 다음에 앱을 시작할 때 다시 시도합니다.",
  },
  chatSearch: {
    open: "채팅에서 검색",
    field: "메시지 검색",
    hits: "%{count}개 중 %{index}번째",
    noHits: "일치하는 항목 없음",
    previous: "이전 항목",
    next: "다음 항목",
    close: "검색 닫기",
  },
  homeSearch: {
    field: "이름으로 검색",
    noMatch: "이름에 “%{query}”이(가) 들어간 캐릭터가 없습니다.",
    sort: "정렬",
    sortRecent: "최근 대화순",
    sortName: "이름순",
    sortNewest: "최신순",
  },
  duplicateCard: {
    title: "%{name}은(는) 이미 있습니다",
    message: "이 카드는 이미 이 기기에 있습니다. 사본으로 추가할까요, 아니면 여기 있는 캐릭터의 텍스트를 바꾸고 채팅은 그대로 둘까요?",
    addCopy: "사본으로 추가",
    replace: "텍스트 바꾸기",
    replaced: "%{name}의 텍스트를 바꿨습니다",
  },
  chatLink: {
    unknownTitle: "채팅을 찾을 수 없어요",
    unknownMessage: "이 채팅은 더 이상 이 기기에 없어요. 목록으로 돌아가 다른 채팅을 열어 주세요.",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "이 메시지는 %{length}자로, 메시지 하나에 담을 수 있는 %{limit}자를 넘었습니다. 줄인 뒤 보내 주세요.",
      other: "이 메시지는 %{length}자로, 메시지 하나에 담을 수 있는 %{limit}자를 넘었습니다. 줄인 뒤 보내 주세요.",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "최대 %{limit}자 중 %{length}자",
      other: "최대 %{limit}자 중 %{length}자",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "메시지가 너무 커서 AI 서비스가 받을 수 없었습니다. 메시지와 캐릭터의 각 텍스트는 최대 %{limit}자까지 쓸 수 있습니다. 줄인 뒤 다시 보내 주세요.",
      other: "메시지가 너무 커서 AI 서비스가 받을 수 없었습니다. 메시지와 캐릭터의 각 텍스트는 최대 %{limit}자까지 쓸 수 있습니다. 줄인 뒤 다시 보내 주세요.",
    },
  },
  voice: {
    readAloud: "소리 내어 읽기",
    stopReading: "읽기 중지",
    readReplies: "답장 소리 내어 읽기",
    heading: "목소리",
    defaultVoice: "기본 목소리",
    preview: "미리 듣기",
    sample: "안녕하세요, %{name}입니다. 이야기하게 되어 반가워요.",
    rate: "속도: %{value}",
    pitch: "높낮이: %{value}",
    slower: "느리게",
    faster: "빠르게",
    lower: "낮게",
    higher: "높게",
    everyChat: "모든 채팅",
    readRepliesByDefault: "채팅별로 따로 정하지 않으면 답장을 소리 내어 읽기",
    actions: "별표 사이의 행동 묘사",
    actionsSkip: "읽지 않기",
    actionsNarrate: "내레이터 목소리로 읽기",
    noVoices: "이 기기에는 이 언어의 음성이 없어 소리 내어 읽을 수 없습니다.",
    speak: "음성으로 입력",
    stopListening: "음성 입력 중지",
    serverNoticeTitle: "음성 입력",
    serverNotice: "브라우저가 말한 내용을 텍스트로 바꾸기 위해 음성을 서버로 보낼 수 있습니다.",
    serverNoticeContinue: "계속",
    micDenied: "음성 입력에는 마이크가 필요합니다. 설정에서 허용할 수 있습니다.",
    notHeard: "아무 소리도 들리지 않았습니다. 다시 시도해 주세요.",
    recognitionFailed: "말씀을 인식하지 못했습니다. 다시 시도해 주세요.",
    handsFree: "핸즈프리로 대화하기",
    handsFreeStop: "핸즈프리 대화 끝내기",
    handsFreeListening: "듣는 중…",
    handsFreeSending: "보내는 중…",
    handsFreeSpeaking: "말하는 중…",
    pause: "보내기 전 멈춤: %{value}초",
    shorter: "멈춤 짧게",
    longer: "멈춤 길게",
  },
  streamResume: {
    reconnecting: "다시 연결하는 중…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "이어서 쓰기",
    failed: "답장을 이어서 쓰지 못했어요. 다시 시도해 주세요.",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "답장 추천",
    list: "추천 답장",
    use: "추천 사용: %{text}",
    failed: "추천을 받지 못했어요. 다시 시도해 주세요.",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "이 캐릭터의 텍스트가 AI 모델이 한 번에 읽을 수 있는 길이보다 길어서, 마지막 답장은 다음 항목의 끝부분 없이 작성되었습니다: %{fields}. 모두 반영되도록 줄여 주세요.",
    separator: ", ",
  },
};

export default ko;
