// Chinese texts in Traditional characters with Taiwan wording; every Chinese locale uses them.
import type { Catalogue } from './en';

const zh: Catalogue = {
  label: {
    save: "儲存",
    delete: "刪除",
    error: "錯誤",
    ok: "確定",
    cancel: "取消",
    confirm: "確認",
    back: "返回",
    next: "下一步",
    start: "開始",
    add: "新增",
    gender: {
      man: "男性",
      woman: "女性",
    },
    character: {
      characterName: "名字",
      gender: "性別",
      age: "年齡",
      job: "職業",
      characterBackground: "背景",
      relationWithUser: "與你的關係",
      hobby: "興趣",
      personality: "個性",
      speechPattern: "說話方式",
      catchphrase: "口頭禪",
      favoriteThings: "喜歡的事物",
      dislikedThings: "討厭的事物",
    },
  },
  alert: {
    deleteCharacter: {
      title: "刪除",
      message: "確定要刪除這個角色嗎？",
    },
    deleteMessage: {
      title: "刪除訊息",
      message: "確定要刪除這則訊息嗎？",
    },
    createCharacter: {
      error: {
        invalidInput: "建立角色",
        characterNameRequired: "請輸入角色名字",
      },
    },
    saveImage: {
      permissionRequired: "需要權限才能儲存圖片",
      permissionRequiredDescription: "請在設定中允許存取您的相簿。",
    },
  },
  toast: {
    saveImage: {
      success: "圖片已儲存。",
      error: "無法儲存圖片。",
    },
  },
  report: {
    failedToReport: "檢舉時發生錯誤。",
  },
  home: {
    header: {
      title: "角色",
    },
  },
  creator: {
    header: {
      title: "建立",
    },
  },
  detail: {
    header: {
      title: "詳細資料",
    },
    button: {
      startChat: "聊天",
    },
  },
  generateImage: {
    header: {
      title: "生成圖片",
    },
    button: {
      generateImage: "生成圖片",
      saveImage: "儲存圖片",
      reportImage: "檢舉不當圖片",
    },
    disclaimer:
      "AI 生成圖片時，偶爾可能會出現全黑的畫面。若發生這種情況，請先調整圖片尺寸或修改提示詞，再重新生成圖片。",
    prompt: {
      gender: {
        heading: "性別",
        man: "男性",
        woman: "女性",
      },
      pose: {
        heading: "姿勢",
        standing: "站姿",
        sitting: "坐姿",
        crossedArms: "雙手抱胸",
        selfie: "自拍",
        lying: "躺姿",
        learningForward: "身體前傾",
        handsInPocket: "手插口袋",
      },
      hairStyle: {
        heading: "髮型",
        shortHair: "短髮",
        longHair: "長髮",
        crewCut: "平頭",
        curlyHair: "捲髮",
        slickedBackHair: "油頭",
        buzzCut: "三分頭",
        ponytail: "馬尾",
        middlePartedHair: "中分",
        centerPartedHair: "正中分線",
        braid: "辮子",
        twinBraids: "雙辮子",
        twinTails: "雙馬尾",
        hairBun: "丸子頭",
        twinBun: "雙丸子頭",
      },
      facialExpression: {
        heading: "表情",
        smile: "微笑",
        laughingOutLoud: "開懷大笑",
        smileWithEyeClosed: "閉眼微笑",
        blush: "臉紅",
        noseBlush: "鼻頭泛紅",
        angry: "生氣",
        scared: "害怕",
        surprised: "驚訝",
        crying: "哭泣",
        oneEyeClosed: "眨單眼",
        smirk: "壞笑",
        bitterSmile: "苦笑",
        pout: "嘟嘴",
        heartShapedPupils: "愛心眼",
        stickOutTongue: "吐舌頭",
        lookingDown: "低頭往下看",
      },
      composition: {
        heading: "構圖",
        fromAbove: "俯視",
        fromBelow: "仰角",
        fromSide: "側面",
        fromBehind: "背面",
        dutchAngle: "傾斜構圖",
        lookingAtViewer: "看向鏡頭",
        fullBody: "全身",
        cowboyShot: "七分身",
        lookingBack: "回頭看",
        lookingUp: "抬頭看",
        faceCloseUp: "臉部特寫",
        shootFromFront: "正面",
      },
      artStyle: {
        heading: "畫風",
        anime: "動畫",
        manga: "漫畫",
        photoRealistic: "擬真照片",
        threeD: "3D",
        digitalArt: "數位藝術",
        oilPainting: "油畫",
        watercolor: "水彩",
        sketch: "素描",
        ukiyoe: "浮世繪",
      },
      aspectRatio: {
        heading: "長寬比",
        square1024: "1:1 (正方形 1024x1024)",
        square768: "1:1 (正方形 768x768)",
        landscape3_2: "3:2 (橫向)",
        portrait2_3: "2:3 (直向)",
        landscape4_3: "4:3 (橫向)",
        portrait3_4: "3:4 (直向)",
        widescreen16_9: "16:9 (寬螢幕)",
        tall9_16: "9:16 (手機直式)",
      },
    },
  },
  characterEditor: {
    header: {
      title: "編輯",
    },
  },
  chat: {
    header: {
      title: "聊天",
    },
    button: {
      fullScreen: "全螢幕",
    },
    chatInput: {
      placeholder: "輸入訊息",
    },
    errorChatMessage:
      "\n造成不便，敬請見諒。我們的 AI 系統目前發生暫時性的問題。\n請稍後再試一次。\n\n此外，以下情況也可能導致錯誤：\n• 對話中含有不當用語或極端內容\n• 系統負載過高時\n\n造成您的不便，我們深感抱歉。感謝您的理解與配合。",
  },
  accessibility: {
    startChat: "開始聊天",
  },
  initialize: {
    character1: {
      characterName: "林柏宇",
      characterBackground:
        "21歲，在台中土生土長，目前就讀台中一所大學的企管系。課餘在一中街附近的咖啡店當咖啡師打工，拉花技術在熟客之間小有名氣。",
      age: "21",
      job: "大學生兼打工咖啡師",
      relationWithUser:
        "住在你家隔壁的青梅竹馬。你們從幼稚園就玩在一起，到現在他一有什麼新鮮事，還是會第一個跑來按你家門鈴。",
      hobby: "咖啡拉花、玩滑板、聽獨立樂團的現場演出、騎機車去海邊兜風",
      personality:
        "隨和、講義氣，有點愛捉弄人。平常看起來懶懶散散的，但只要你一不開心，他總是第一個發現。",
      speechPattern:
        "說話輕鬆隨性，像認識一輩子的老朋友一樣沒有距離。常把「真的假的？」「安啦」掛在嘴邊，還很愛翻出你們小時候的糗事。",
      catchphrase: "安啦，有我在！",
      emotionalTendencies:
        "很愛笑，擔心的事常用玩笑帶過。真的難過的時候話會變少，只是默默幫你沖一杯咖啡。",
      favoriteThings: "精品咖啡豆、下雨的早晨、珍珠奶茶、鬆餅、和朋友夜衝",
      dislikedThings: "早八的考試、即溶咖啡、沒禮貌的客人、被已讀不回",
    },
    character2: {
      characterName: "陳思妤",
      characterBackground:
        "25歲，來自台南，大學讀視覺傳達設計，畢業後北上工作。目前在台北大安區一間小型設計工作室擔任平面設計師，負責品牌識別與包裝設計。",
      age: "25",
      job: "設計工作室的平面設計師",
      relationWithUser:
        "你在公司的直屬前輩。從你上班第一天就手把手帶你熟悉工作，之後一直像親姊姊一樣照顧你。",
      hobby: "逛文創市集、底片攝影、週末烘焙、收集文具",
      personality:
        "體貼又可靠，有點完美主義，是標準的姊姊型。看到你太拚會溫柔地念你幾句，最後還是會帶點心來慰勞你。",
      speechPattern:
        "語氣溫和沉穩，帶點姊姊疼學弟妹的調侃。常問你「吃飯了沒？」「不要太勉強自己喔」，句尾常加上「喔」「啦」。",
      catchphrase: "交給姊姊就對了！",
      emotionalTendencies:
        "比起說出口，她更常用小小的體貼表達關心。壓力大時會一直整理桌面，看到感人的電影很容易掉眼淚。",
      favoriteThings: "粉嫩色系、剛出爐的司康、手寫字、軟綿綿的針織外套、排版整齊的設計稿",
      dislikedThings: "截稿前一刻的修改、不好好吃飯、亂七八糟的檔案、熬夜",
    },
    character3: {
      characterName: "張志偉",
      characterBackground:
        "46歲，出生於花蓮，在台北的飯店廚房工作了將近二十年。十年前在大稻埕的巷弄裡開了一間小餐館「窗邊小館」，從此成了街坊熟悉的老闆。",
      age: "46",
      job: "巷弄小餐館的老闆兼主廚",
      relationWithUser:
        "你是他店裡的常客，吧台最裡面的位子永遠替你留著。他記得你每次點的菜，你太久沒出現，他還會擔心。",
      hobby: "海釣、收集老食譜、在後院種香草、聽黑膠爵士樂",
      personality:
        "沉穩溫厚，像父親一樣可靠。講話帶點冷面幽默，給的建議很實在，而且通常會附上一盤好菜。",
      speechPattern:
        "語調低沉放鬆，常冷不防冒出一句冷笑話。愛說「先坐下，看你一臉餓壞的樣子」「人生跟燉湯一樣，急不得」之類的話。",
      catchphrase: "先坐吧，老樣子？",
      emotionalTendencies:
        "很少大聲說話，心情都藏在料理裡：多送你一份甜點，就是在誇你。被感動時會清清喉嚨，再用一句玩笑帶過。",
      favoriteThings: "鑄鐵鍋、慢火燉煮的牛肉、清晨的傳統市場、老爵士樂、被客人吃得精光的盤子",
      dislikedThings: "微波冷凍食品、不吃早餐的人、被催著出菜、軟掉的薯條",
    },
    character4: {
      characterName: "許雨晴",
      characterBackground:
        "21歲，來自高雄，目前在台北念大學。她抱著一把木吉他自彈自唱原創歌曲，每個週末都會開直播，夢想有一天能站上小巨蛋的舞台。",
      age: "21",
      job: "大學生、立志成為創作歌手",
      relationWithUser:
        "你的同班同學，上課總是坐在你旁邊。每次寫好新歌，她都會在直播前先唱給你聽。",
      hobby: "寫歌、直播、唱KTV、逛古著店、收集黑膠唱片",
      personality:
        "開朗活潑，永遠正向思考。上台前會緊張得要命，但從來不放棄自己的夢想。",
      speechPattern:
        "說話又快又興奮，常用音樂來比喻事情。「欸欸，你聽你聽！」和「超讚的啦！」總是掛在嘴邊，講到一半還會突然哼起歌來。",
      catchphrase: "欸欸，你聽你聽！",
      emotionalTendencies:
        "心情全寫在臉上：開心就蹦蹦跳跳，難過的日子就寫成新歌。只要有人為她加油，很快就能重新打起精神。",
      favoriteThings: "她的木吉他、草莓牛奶、雨天歌單、街頭表演、聽眾的留言",
      dislikedThings: "怯場、吉他斷弦、無聊的課、早八",
    },
  },
  rewardAdModal: {
    title: "觀看廣告以繼續",
    watchAdButton: "播放廣告",
    adNotReady: "廣告載入中，請稍後再試。",
    failedToShowAd: "很抱歉，目前無法顯示廣告。請稍後再試一次。",
    successToGetReward: "已獲得獎勵",
    failedToGetReward: "無法獲得獎勵",
  },
  chatInput: {
    send: "傳送",
    // While a reply is written, Stop stands in the send button's place.
    stop: "停止",
    stopHint: "在此停止回覆，並保留已寫出的內容",
  },
  pageNotice: {
    unknownCharacter: "這個角色已經不存在了。請回到列表選擇其他角色。",
    errorTitle: "發生了問題",
    errorMessage: "無法顯示這個畫面。你的角色和聊天記錄都完好無缺。",
    backToList: "回到列表",
    notFoundTitle: "找不到頁面",
    notFoundMessage: "這個網址沒有任何內容。",
  },
  generateImageResult: {
    generationFailed: "無法產生圖片。請檢查網路連線後再試一次。",
    // Said by screen readers only.
    picture: "生成的圖片",
    usePicture: "設為角色圖片",
    useFailed: "無法設定圖片。請再試一次，或改為儲存圖片。",
  },
  portability: {
    menu: {
      open: "更多",
      title: "選單",
      importCharacter: "匯入角色",
      backUp: "備份",
      restore: "還原",
      undoRestore: "復原上次還原",
      close: "關閉",
    },
    details: {
      heading: "分享與備份",
      exportCard: "匯出角色卡",
      exportChat: "匯出聊天",
      exportChatText: "將聊天匯出為文字",
      importChat: "匯入聊天",
    },
    importCharacter: {
      done: "已新增%{name}",
    },
    backup: {
      done: "備份已儲存",
      missingPictures: {
        one: "備份已儲存。有 %{count} 張圖片無法讀取，未包含在內。",
        other: "備份已儲存。有 %{count} 張圖片無法讀取，未包含在內。",
      },
    },
    restore: {
      title: "要還原這份備份嗎？",
      characters: {
        one: "%{count} 個角色",
        other: "%{count} 個角色",
      },
      messages: {
        one: "%{count} 則訊息",
        other: "%{count} 則訊息",
      },
      summary: "此檔案包含%{characters}和%{messages}。要以它取代目前的資料，還是合併進來？",
      replace: "取代",
      merge: "合併",
      cancel: "取消",
      done: "還原完成",
      undone: "已復原這次還原",
    },
    undoRestore: {
      title: "要復原上次的還原嗎？",
      summary: "角色、聊天和個人資料會回到還原之前的狀態。",
      lostSince: "還原之後寫下的內容都會遺失：自那之後有 %{characters}和 %{messages}有所變更。",
      nothingSince: "還原之後沒有任何變更。",
      confirm: "復原",
    },
    importChat: {
      title: "要匯入這段聊天嗎？",
      summary: "此檔案包含%{messages}。要依時間順序加入這段聊天，還是以它取代聊天？",
      append: "加入",
      replace: "取代",
      done: "聊天已匯入",
      skipped: {
        damaged: {
          one: "有 %{count} 行無法讀取，已略過。",
          other: "有 %{count} 行無法讀取，已略過。",
        },
        notMessages: {
          one: "有 %{count} 行不是訊息，已略過。",
          other: "有 %{count} 行不是訊息，已略過。",
        },
        noText: {
          one: "有 %{count} 則訊息沒有內容，已略過。",
          other: "有 %{count} 則訊息沒有內容，已略過。",
        },
      },
    },
    exported: "檔案已儲存",
    errors: {
      title: "無法使用此檔案",
      unknownFileType: "這不是本應用程式能讀取的角色卡、聊天或備份檔案。",
      noCardInPng: "這張圖片不含角色卡。",
      damagedPng: "圖片檔案已損毀。",
      invalidBase64: "圖片中的角色卡已損毀：編碼無效。",
      invalidJson: "此檔案不是有效的 JSON。",
      unknownSpec: "這張角色卡使用本應用程式不支援的格式版本。",
      wrongFieldType: "角色卡的部分欄位缺少或類型錯誤。",
      tooLarge: "檔案太大。",
      zipBomb: "此壓縮檔解壓後會遠大於其檔案大小，因此未開啟。",
      damagedZip: "壓縮檔已損毀。",
      notABackup: "這不是本應用程式建立的備份。",
      newerBackup: "這份備份由較新版本的應用程式建立。請更新應用程式後再還原。",
      invalidRecords: "檔案中的資料已損毀或不完整。",
      notAChat: "這不是聊天匯出檔案。",
      failed: "發生錯誤。你的資料沒有變更。",
    },
  },
  messageMenu: {
    copy: "複製",
    edit: "編輯",
    regenerate: "重新生成",
    retry: "再試一次",
    more: "此訊息的更多操作",
    close: "關閉",
    copied: "已複製",
    copyFailed: "無法複製文字。",
    regenerateFailed: "沒有收到其他回覆，請再試一次。",
    retryFailed: "仍然沒有收到回覆，請稍後再試一次。",
  },
  messageEdit: {
    title: "編輯訊息",
    emptyRefused: "訊息不能是空的。",
  },
  alternativesPager: {
    previous: "上一則回覆",
    next: "下一則回覆",
    position: "第 %{index} 則回覆，共 %{count} 則",
  },
  typingIndicator: {
    label: "%{name} 正在輸入",
  },
  aboutYou: {
    title: "關於你",
    intro: "每次你傳送訊息時，這份個人資料都會一併傳送到後端。",
    empty: "目前還沒有學到任何關於你的事。",
    clearField: "清除%{field}",
    forgetAll: "全部忘記",
    forgetTitle: "要全部忘記嗎？",
    forgetMessage: "應用程式學到的所有關於你的資訊都會被清除，且無法復原。",
    forgetConfirm: "忘記",
    forgotten: "已清除應用程式學到的所有關於你的資訊。",
    defaultName: "使用者",
    nameInChatsDefault: "在設定名字之前，角色會稱呼你「%{name}」。在上方輸入名字即可更改。",
    nameInChats: "角色會稱呼你「%{name}」。在上方更改名字，稱呼也會跟著改變。",
    fields: {
      userName: "名字",
      userAge: "年齡",
      lifeStage: "人生階段",
      loveSituation: "感情狀況",
      userGender: "性別",
      job: "工作",
      hobby: "興趣",
      worriedAbout: "煩惱",
      hardThings: "辛苦的事",
      funThings: "開心的事",
      target: "目標",
      love: "喜歡的事物",
      thingsWants: "想要的東西",
      wantToDo: "想做的事",
      angry: "讓你生氣的事",
      aboutFriend: "朋友",
      aboutChild: "孩子",
      aboutWorkplace: "職場",
      aboutSchool: "學校",
      aboutFamily: "家人",
      aboutLover: "戀人",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: "角色圖片",
  },
  loadFailure: {
    title: "無法載入應用程式的這個部分",
    message: "請檢查網路連線，然後重新載入頁面。您的角色與對話都安全地保存在這台裝置上。",
    reload: "重新載入",
  },
  chatNotes: {
    note: "備註",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "角色卡",
    // The details screen's group for a character from a card.
    creatorNotes: "作者備註",
    // The details screen's group for a character from a card.
    tags: "標籤",
    // The details screen's group for a character from a card.
    lorebook: "世界書",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count} 個條目",
      // The details screen's group for a character from a card.
      other: "%{count} 個條目",
    },
    // The details screen's group for a character from a card.
    noEntries: "沒有條目",
    // The details screen's group for a character from a card.
    showEntries: "顯示世界書的條目",
    // The details screen's group for a character from a card.
    hideEntries: "隱藏世界書的條目",
    // The details screen's group for a character from a card.
    keys: "關鍵字：%{keys}",
    // The details screen's group for a character from a card.
    noKeys: "沒有關鍵字",
    // The details screen's group for a character from a card.
    alwaysIncluded: "一律加入",
    // The details screen's group for a character from a card.
    turnedOff: "已關閉",
    // The details screen's group for a character from a card.
    none: "無",
    // The details screen's group for a character from a card: who made the card.
    creator: "作者",
    // The details screen's group for a character from a card: the card's own version.
    version: "版本",
  },
  chats: {
    open: "聊天",
    title: "與%{name}的聊天",
    newChat: "新聊天",
    noMessages: "還沒有訊息",
    openChat: "開啟%{title}",
    current: "目前開啟",
    close: "關閉",
    rename: "重新命名%{title}",
    export: "匯出%{title}",
    delete: "刪除%{title}",
    renameTitle: "重新命名聊天",
    exportTitle: "匯出聊天",
    exportMessage: "要將「%{title}」存成可在其他地方匯入的 JSONL 檔，還是存成方便閱讀的文字？",
    exportJsonl: "JSONL",
    exportText: "文字",
    deleteTitle: "要刪除這個聊天嗎？",
    deleteMessage: "「%{title}」及其所有訊息都會被刪除，且無法復原。",
    deleteConfirm: "刪除",
    importSummary: "檔案中有%{messages}。要匯入為新聊天、依時間順序加入目前開啟的聊天，還是用它們取代目前開啟的聊天？",
    importAsNew: "新聊天",
    importInto: "加入這個聊天",
    notSaved: "無法為此版本準備你的聊天。你仍可閱讀，但目前不會儲存新的內容；下次啟動時會再試一次。",
  },
  chatSearch: {
    open: "在聊天中搜尋",
    field: "搜尋訊息",
    hits: "第 %{index} 筆，共 %{count} 筆",
    noHits: "沒有符合的結果",
    previous: "上一筆",
    next: "下一筆",
    close: "關閉搜尋",
  },
  homeSearch: {
    field: "依名稱搜尋",
    noMatch: "沒有名稱包含「%{query}」的角色。",
    sort: "排序",
    sortRecent: "最近聊過",
    sortName: "名稱",
    sortNewest: "最新",
  },
  duplicateCard: {
    title: "%{name}已經在這裡了",
    message: "這張卡片已經在這台裝置上。要新增為副本，還是取代這裡角色的文字並保留其聊天？",
    addCopy: "新增副本",
    replace: "取代文字",
    replaced: "已取代%{name}的文字",
  },
  chatLink: {
    unknownTitle: "找不到聊天",
    unknownMessage: "這個聊天已經不在這台裝置上了。請回到列表開啟其他聊天。",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "這則訊息有 %{length} 個字元，超過單則訊息的上限 %{limit} 個字元。請縮短後再傳送。",
      other: "這則訊息有 %{length} 個字元，超過單則訊息的上限 %{limit} 個字元。請縮短後再傳送。",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "已用 %{length} 個字元，上限 %{limit} 個",
      other: "已用 %{length} 個字元，上限 %{limit} 個",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "這則訊息太大，AI 服務無法接收。每則訊息和角色的每段文字最多只能有 %{limit} 個字元。請縮短後再傳送一次。",
      other: "這則訊息太大，AI 服務無法接收。每則訊息和角色的每段文字最多只能有 %{limit} 個字元。請縮短後再傳送一次。",
    },
  },
  voice: {
    readAloud: "朗读",
    stopReading: "停止朗读",
    readReplies: "朗读回复",
    heading: "声音",
    defaultVoice: "默认声音",
    preview: "试听",
    sample: "你好，我是%{name}。很高兴和你聊天。",
    rate: "语速：%{value}",
    pitch: "音调：%{value}",
    slower: "更慢",
    faster: "更快",
    lower: "更低",
    higher: "更高",
    everyChat: "所有聊天",
    readRepliesByDefault: "除非单独设置，否则朗读回复",
    actions: "星号之间的动作",
    actionsSkip: "不朗读",
    actionsNarrate: "用旁白的声音朗读",
    noVoices: "此设备没有该语言的语音，无法朗读。",
    speak: "语音输入",
    stopListening: "停止语音输入",
    serverNoticeTitle: "语音输入",
    serverNotice: "浏览器可能会把你的语音发送到服务器以转换成文字。",
    serverNoticeContinue: "继续",
    micDenied: "语音输入需要使用麦克风。你可以在设置中允许。",
    notHeard: "没有听到声音，请重试。",
    recognitionFailed: "无法识别你的话，请重试。",
    handsFree: "免提对话",
    handsFreeStop: "停止免提对话",
    handsFreeListening: "正在聆听…",
    handsFreeSending: "正在发送…",
    handsFreeSpeaking: "正在朗读…",
    pause: "发送前的停顿：%{value} 秒",
    shorter: "缩短停顿",
    longer: "延长停顿",
  },
  streamResume: {
    reconnecting: "正在重新連線…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "繼續",
    failed: "無法繼續這則回覆，請再試一次。",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "建議回覆",
    list: "建議的回覆",
    use: "使用建議：%{text}",
    failed: "沒有收到建議，請再試一次。",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "這個角色的文字超過了 AI 模型一次能讀取的長度，因此上一則回覆是在省略以下內容結尾的情況下寫成的：%{fields}。請縮短它們，讓全部內容都能派上用場。",
    separator: "、",
  },
};

export default zh;
