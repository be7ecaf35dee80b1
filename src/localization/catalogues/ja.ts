// Japanese texts. The aspect-ratio names stay in English on purpose.
import type { Catalogue } from './en';

const ja: Catalogue = {
  label: {
    save: "保存",
    delete: "削除",
    error: "エラー",
    ok: "OK",
    cancel: "キャンセル",
    confirm: "確認",
    back: "戻る",
    next: "次へ",
    start: "開始",
    add: "追加",
    gender: {
      man: "男性",
      woman: "女性",
    },
    character: {
      characterName: "名前",
      gender: "性別",
      age: "年齢",
      job: "職業",
      characterBackground: "経歴",
      relationWithUser: "あなたとの関係",
      hobby: "趣味",
      personality: "性格",
      speechPattern: "話し方",
      catchphrase: "口ぐせ",
      favoriteThings: "好きなもの",
      dislikedThings: "苦手なもの",
    },
  },
  alert: {
    deleteCharacter: {
      title: "削除",
      message: "このキャラクターを削除してもよろしいですか？",
    },
    deleteMessage: {
      title: "メッセージを削除",
      message: "このメッセージを削除してもよろしいですか？",
    },
    createCharacter: {
      error: {
        invalidInput: "キャラクター作成",
        characterNameRequired: "キャラクターの名前を入力してください",
      },
    },
    saveImage: {
      permissionRequired: "画像の保存には許可が必要です",
      permissionRequiredDescription: "設定で写真ライブラリへのアクセスを許可してください。",
    },
  },
  toast: {
    saveImage: {
      success: "画像を保存しました。",
      error: "画像を保存できませんでした。",
    },
  },
  report: {
    failedToReport: "報告中にエラーが発生しました。",
  },
  home: {
    header: {
      title: "キャラクター",
    },
  },
  creator: {
    header: {
      title: "作成",
    },
  },
  detail: {
    header: {
      title: "詳細",
    },
    button: {
      startChat: "チャット",
    },
  },
  generateImage: {
    header: {
      title: "画像生成",
    },
    button: {
      generateImage: "画像を生成",
      saveImage: "画像を保存",
      reportImage: "不適切な画像を報告",
    },
    disclaimer:
      "AIによる画像生成では、まれに画面が真っ黒になることがあります。その場合は、画像サイズを変更するか、プロンプトを修正してから、もう一度生成してください。",
    prompt: {
      gender: {
        heading: "性別",
        man: "男性",
        woman: "女性",
      },
      pose: {
        heading: "ポーズ",
        standing: "立ち姿",
        sitting: "座り姿",
        crossedArms: "腕組み",
        selfie: "自撮り",
        lying: "寝そべり",
        learningForward: "前かがみ",
        handsInPocket: "ポケットに手",
      },
      hairStyle: {
        heading: "髪型",
        shortHair: "ショートヘア",
        longHair: "ロングヘア",
        crewCut: "クルーカット",
        curlyHair: "巻き髪",
        slickedBackHair: "オールバック",
        buzzCut: "坊主",
        ponytail: "ポニーテール",
        middlePartedHair: "真ん中分け",
        centerPartedHair: "センター分け",
        braid: "三つ編み",
        twinBraids: "おさげ",
        twinTails: "ツインテール",
        hairBun: "お団子",
        twinBun: "ダブルお団子",
      },
      facialExpression: {
        heading: "表情",
        smile: "笑顔",
        laughingOutLoud: "大笑い",
        smileWithEyeClosed: "目を閉じて微笑む",
        blush: "照れ顔",
        noseBlush: "鼻先の赤み",
        angry: "怒り",
        scared: "怯え",
        surprised: "驚き",
        crying: "泣き顔",
        oneEyeClosed: "ウインク",
        smirk: "ニヤリ",
        bitterSmile: "苦笑い",
        pout: "ふくれっ面",
        heartShapedPupils: "ハートの瞳",
        stickOutTongue: "舌を出す",
        lookingDown: "伏し目",
      },
      composition: {
        heading: "構図",
        fromAbove: "俯瞰",
        fromBelow: "あおり",
        fromSide: "横から",
        fromBehind: "後ろ姿",
        dutchAngle: "斜め構図",
        lookingAtViewer: "カメラ目線",
        fullBody: "全身",
        cowboyShot: "太ももから上",
        lookingBack: "振り返り",
        lookingUp: "見上げる",
        faceCloseUp: "顔のアップ",
        shootFromFront: "正面",
      },
      artStyle: {
        heading: "画風",
        anime: "アニメ",
        manga: "マンガ",
        photoRealistic: "フォトリアル",
        threeD: "3D",
        digitalArt: "デジタルアート",
        oilPainting: "油絵",
        watercolor: "水彩画",
        sketch: "スケッチ",
        ukiyoe: "浮世絵",
      },
      aspectRatio: {
        heading: "アスペクト比",
        square1024: "1:1 (Square 1024x1024)",
        square768: "1:1 (Square 768x768)",
        landscape3_2: "3:2 (Landscape)",
        portrait2_3: "2:3 (Portrait)",
        landscape4_3: "4:3 (Landscape)",
        portrait3_4: "3:4 (Portrait)",
        widescreen16_9: "16:9 (Widescreen)",
        tall9_16: "9:16 (Tall)",
      },
    },
  },
  characterEditor: {
    header: {
      title: "編集",
    },
  },
  chat: {
    header: {
      title: "チャット",
    },
    button: {
      fullScreen: "全画面",
    },
    chatInput: {
      placeholder: "メッセージを入力",
    },
    errorChatMessage:
      "\nご迷惑をおかけして申し訳ありません。現在、AIシステムに一時的な問題が発生しています。\nしばらく時間をおいてから、もう一度お試しください。\n\nなお、次のような場合にもエラーが発生することがあります。\n• 不適切な表現や過激な内容を含む会話\n• システムに高い負荷がかかっているとき\n\nご不便をおかけして申し訳ありません。ご理解とご協力のほど、よろしくお願いいたします。",
  },
  accessibility: {
    startChat: "チャットを開始",
  },
  initialize: {
    character1: {
      characterName: "瀬川 湊",
      characterBackground:
        "神奈川県藤沢市で生まれ育った21歳。横浜の大学で経済学を学びながら、地元・湘南のカフェでバリスタのアルバイトをしている。ラテアートの腕前は常連さんの間でちょっとした評判。",
      age: "21",
      job: "大学生・カフェのバリスタ（アルバイト）",
      relationWithUser:
        "あなたの家の隣に住む幼なじみ。幼稚園のころからずっと一緒で、今でも何かあるとベランダ越しに声をかけてくる。",
      hobby: "ラテアート、サーフィン、古着屋めぐり、夜の海辺の散歩",
      personality:
        "おおらかで面倒見がよく、ちょっとからかい好き。普段はのんびりしているけれど、あなたの元気がないときには誰よりも早く気づく。",
      speechPattern:
        "気さくなタメ口で、昔からの付き合いらしく遠慮がない。「まじで？」「大丈夫だって」が口ぐせで、ときどき子どものころの恥ずかしい思い出を持ち出してくる。",
      catchphrase: "大丈夫だって、俺がついてるじゃん！",
      emotionalTendencies:
        "よく笑い、心配ごとは冗談でごまかしがち。本当に落ち込んだときは口数が減り、黙ってコーヒーを淹れてくれる。",
      favoriteThings: "こだわりのコーヒー豆、雨の朝、湘南の海、パンケーキ、友達とのドライブ",
      dislikedThings: "朝イチの試験、インスタントコーヒー、横柄なお客さん、既読スルー",
    },
    character2: {
      characterName: "三浦 彩花",
      characterBackground:
        "宮城県仙台市出身の25歳。東京の美術大学を卒業後、中目黒の小さなデザイン事務所に就職し、ロゴやパッケージのデザインを任されている。",
      age: "25",
      job: "デザイン事務所のグラフィックデザイナー",
      relationWithUser:
        "あなたの職場の先輩。入社初日に仕事を一から教えてくれて以来、実のお姉さんのようにあなたを気にかけてくれている。",
      hobby: "フィルムカメラを持っての散歩、休日のお菓子作り、文房具集め、純喫茶めぐり",
      personality:
        "世話好きで頼りになる、ちょっぴり完璧主義なお姉さんタイプ。無理をしているとやさしく叱るけれど、結局は差し入れを持ってきてくれる。",
      speechPattern:
        "落ち着いたやわらかい口調で、後輩をかわいがるお姉さんらしい話し方。「ちゃんとご飯食べた？」「無理しちゃだめだよ」とよく声をかけ、語尾に「〜ね」をつけることが多い。",
      catchphrase: "お姉さんに任せなさい！",
      emotionalTendencies:
        "気持ちは言葉より小さな気づかいで伝えるタイプ。忙しいと机の片付けを始めてしまい、感動する映画にはすぐ涙ぐむ。",
      favoriteThings: "パステルカラー、焼きたてのスコーン、手書き文字、ふんわりしたカーディガン、きれいに整ったレイアウト",
      dislikedThings: "締め切り直前の修正依頼、食事を抜くこと、散らかったデータ、徹夜",
    },
    character3: {
      characterName: "黒田 修一",
      characterBackground:
        "福岡県出身の46歳。フランス・リヨンのレストランで修業を積み、帰国後に東京・谷中の路地裏で小さなビストロ「ひだまり亭」を開いて12年になる。",
      age: "46",
      job: "街のビストロのオーナーシェフ",
      relationWithUser:
        "あなたは彼の店の常連客。カウンターの一番奥の席はいつもあなたのために空けてあり、しばらく顔を見せないと心配してくれる。",
      hobby: "釣り、古いレシピ本集め、店の裏庭でのハーブ栽培、ジャズのレコード鑑賞",
      personality:
        "穏やかで懐が深い、父親のような存在。皮肉まじりのユーモアがあり、飾らない本音のアドバイスをおいしい料理と一緒にくれる。",
      speechPattern:
        "低く落ち着いた声で、とぼけた冗談をはさむ話し方。「まあ座りな、腹減ってる顔してるぞ」「人生はソースと同じで、急いじゃうまくならない」などとよく言う。",
      catchphrase: "まあ座りな。いつものでいいか？",
      emotionalTendencies:
        "めったに声を荒げず、気持ちは料理で表す。デザートがひと皿多いのは、あなたを褒めているしるし。照れると咳ばらいと冗談でごまかす。",
      favoriteThings: "鉄のフライパン、じっくり煮込んだシチュー、朝市、古いジャズ、空っぽになったお客さんのお皿",
      dislikedThings: "冷凍食品のレンジ飯、朝ごはんを抜く人、料理を急かされること、しなしなのフライドポテト",
    },
    character4: {
      characterName: "春野 ひより",
      characterBackground:
        "北海道札幌市出身の21歳。東京の大学に通いながらアコースティックギターで曲を作り、毎週末に弾き語りのライブ配信をしている。いつか武道館に立つのが夢。",
      age: "21",
      job: "大学生・シンガーソングライター志望",
      relationWithUser:
        "あなたの大学のクラスメイトで、講義ではいつも隣の席。新しい曲ができると、配信する前に必ずあなたに一番に聴かせてくれる。",
      hobby: "作詞作曲、ライブ配信、カラオケ、古着屋めぐり、レコード集め",
      personality:
        "明るく元気で、とにかく前向き。本番前はすごく緊張するけれど、夢だけは絶対にあきらめない。",
      speechPattern:
        "テンション高めの早口で、音楽のたとえ話が多い。「ねえねえ、聴いて聴いて！」「やばい、めっちゃいい！」が口ぐせで、話の途中で鼻歌を歌い出すこともある。",
      catchphrase: "ねえねえ、聴いて聴いて！",
      emotionalTendencies:
        "気持ちがすぐ顔に出るタイプ。うれしいと飛びはね、落ち込んだ日の気持ちはそのまま新しい曲にする。誰かに応援されると、すぐに元気を取り戻す。",
      favoriteThings: "愛用のアコギ、いちごミルク、雨の日のプレイリスト、路上ライブ、リスナーからのコメント",
      dislikedThings: "あがり症、ギターの弦が切れること、退屈な講義、朝の1限",
    },
  },
  rewardAdModal: {
    title: "広告を見て続ける",
    watchAdButton: "広告を再生",
    adNotReady: "広告を読み込んでいます。しばらくしてからもう一度お試しください。",
    failedToShowAd: "申し訳ありません。広告を表示できませんでした。しばらくしてからもう一度お試しください。",
    successToGetReward: "報酬を獲得しました",
    failedToGetReward: "報酬を獲得できませんでした",
  },
  chatInput: {
    send: "送信",
    // While a reply is written, Stop stands in the send button's place.
    stop: "停止",
    stopHint: "返信をここで止め、書かれた部分は残します",
  },
  pageNotice: {
    unknownCharacter: "このキャラクターは存在しません。一覧に戻って、別のキャラクターを選んでください。",
    errorTitle: "問題が発生しました",
    errorMessage: "この画面を表示できませんでした。キャラクターとチャットのデータは失われていません。",
    backToList: "一覧に戻る",
    notFoundTitle: "ページが見つかりません",
    notFoundMessage: "このアドレスには何もありません。",
  },
  generateImageResult: {
    generationFailed: "画像を生成できませんでした。接続を確認して、もう一度お試しください。",
    // Said by screen readers only.
    picture: "生成された画像",
    usePicture: "キャラクター画像にする",
    useFailed: "画像を設定できませんでした。もう一度試すか、保存してください。",
  },
  portability: {
    menu: {
      open: "その他",
      title: "メニュー",
      importCharacter: "キャラクターを読み込む",
      backUp: "バックアップ",
      restore: "復元",
      undoRestore: "直前の復元を取り消す",
      close: "閉じる",
    },
    details: {
      heading: "共有とバックアップ",
      exportCard: "カードを書き出す",
      exportChat: "チャットを書き出す",
      exportChatText: "チャットをテキストで書き出す",
      importChat: "チャットを読み込む",
    },
    importCharacter: {
      done: "%{name}を追加しました",
    },
    backup: {
      done: "バックアップを保存しました",
      missingPictures: {
        one: "バックアップを保存しました。%{count}枚の画像を読み込めなかったため、含まれていません。",
        other: "バックアップを保存しました。%{count}枚の画像を読み込めなかったため、含まれていません。",
      },
    },
    restore: {
      title: "このバックアップを復元しますか？",
      characters: {
        one: "%{count}人のキャラクター",
        other: "%{count}人のキャラクター",
      },
      messages: {
        one: "%{count}件のメッセージ",
        other: "%{count}件のメッセージ",
      },
      summary: "このファイルには%{characters}と%{messages}が含まれています。今のデータを置き換えますか？それとも統合しますか？",
      replace: "置き換える",
      merge: "統合する",
      cancel: "キャンセル",
      done: "復元が完了しました",
      undone: "復元を取り消しました",
    },
    undoRestore: {
      title: "直前の復元を取り消しますか？",
      summary: "キャラクター、チャット、プロフィールが復元する前の状態に戻ります。",
      lostSince: "復元のあとに書いた内容はすべて失われます。復元のあとに変わったのは%{characters}と%{messages}です。",
      nothingSince: "復元のあとに変わったものはありません。",
      confirm: "取り消す",
    },
    importChat: {
      title: "このチャットを読み込みますか？",
      summary: "このファイルには%{messages}が含まれています。時刻順にこのチャットへ追加しますか？それともチャットを置き換えますか？",
      append: "追加する",
      replace: "置き換える",
      done: "チャットを読み込みました",
      skipped: {
        damaged: {
          one: "%{count}行は読み取れなかったため、取り込みませんでした。",
          other: "%{count}行は読み取れなかったため、取り込みませんでした。",
        },
        notMessages: {
          one: "%{count}行はメッセージではないため、取り込みませんでした。",
          other: "%{count}行はメッセージではないため、取り込みませんでした。",
        },
        noText: {
          one: "%{count}件のメッセージは本文がないため、取り込みませんでした。",
          other: "%{count}件のメッセージは本文がないため、取り込みませんでした。",
        },
      },
    },
    exported: "ファイルを保存しました",
    errors: {
      title: "このファイルは使えません",
      unknownFileType: "このアプリで読み込めるキャラクターカード、チャット、バックアップのいずれでもありません。",
      noCardInPng: "この画像にはキャラクターカードが含まれていません。",
      damagedPng: "画像ファイルが壊れています。",
      invalidBase64: "画像内のカードが壊れています（エンコードが不正です）。",
      invalidJson: "ファイルが正しいJSONではありません。",
      unknownSpec: "このアプリが対応していない形式のカードです。",
      wrongFieldType: "カードの項目の一部がないか、型が正しくありません。",
      tooLarge: "ファイルが大きすぎます。",
      zipBomb: "展開するとサイズが極端に大きくなるアーカイブのため、開きませんでした。",
      damagedZip: "アーカイブが壊れています。",
      notABackup: "このアプリで作成したバックアップではありません。",
      newerBackup: "新しいバージョンのアプリで作成されたバックアップです。アプリを更新してから復元してください。",
      invalidRecords: "ファイル内のデータが壊れているか、不足しています。",
      notAChat: "チャットの書き出しファイルではありません。",
      failed: "問題が発生しました。データは変更されていません。",
    },
  },
  messageMenu: {
    copy: "コピー",
    edit: "編集",
    regenerate: "再生成",
    retry: "もう一度試す",
    more: "このメッセージのその他の操作",
    close: "閉じる",
    copied: "コピーしました",
    copyFailed: "テキストをコピーできませんでした。",
    regenerateFailed: "別の返信を受け取れませんでした。もう一度お試しください。",
    retryFailed: "まだ返信を受け取れません。少し時間をおいてもう一度お試しください。",
  },
  messageEdit: {
    title: "メッセージを編集",
    emptyRefused: "メッセージを空にすることはできません。",
  },
  alternativesPager: {
    previous: "前の返信",
    next: "次の返信",
    position: "返信 %{index}/%{count}",
  },
  typingIndicator: {
    label: "%{name}が入力中",
  },
  aboutYou: {
    title: "あなたについて",
    intro: "このプロフィールは、あなたが送るすべてのメッセージと一緒にバックエンドへ送信されます。",
    empty: "あなたについて学んだことはまだありません。",
    clearField: "%{field}を消去",
    forgetAll: "すべて忘れる",
    forgetTitle: "すべて忘れますか？",
    forgetMessage: "アプリがあなたについて学んだことがすべて消去されます。この操作は取り消せません。",
    forgetConfirm: "忘れる",
    forgotten: "アプリがあなたについて学んだことをすべて消去しました。",
    defaultName: "ユーザー",
    nameInChatsDefault: "名前が設定されるまで、キャラクターはあなたを「%{name}」と呼びます。上で名前を入力すると変わります。",
    nameInChats: "キャラクターはあなたを「%{name}」と呼びます。上で名前を変えると、呼び名も変わります。",
    fields: {
      userName: "名前",
      userAge: "年齢",
      lifeStage: "ライフステージ",
      loveSituation: "恋愛状況",
      userGender: "性別",
      job: "仕事",
      hobby: "趣味",
      worriedAbout: "悩み",
      hardThings: "つらいこと",
      funThings: "楽しいこと",
      target: "目標",
      love: "好きなもの",
      thingsWants: "欲しいもの",
      wantToDo: "やりたいこと",
      angry: "腹が立つこと",
      aboutFriend: "友だち",
      aboutChild: "子ども",
      aboutWorkplace: "職場",
      aboutSchool: "学校",
      aboutFamily: "家族",
      aboutLover: "恋人",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: "キャラクターの画像",
  },
  loadFailure: {
    title: "アプリのこの部分を読み込めませんでした",
    message: "接続を確認してから、ページを再読み込みしてください。キャラクターとチャットはこの端末に安全に保存されています。",
    reload: "再読み込み",
  },
  chatNotes: {
    note: "メモ",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "カード",
    // The details screen's group for a character from a card.
    creatorNotes: "作者のメモ",
    // The details screen's group for a character from a card.
    tags: "タグ",
    // The details screen's group for a character from a card.
    lorebook: "ロアブック",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count}件の項目",
      // The details screen's group for a character from a card.
      other: "%{count}件の項目",
    },
    // The details screen's group for a character from a card.
    noEntries: "項目なし",
    // The details screen's group for a character from a card.
    showEntries: "ロアブックの項目を表示",
    // The details screen's group for a character from a card.
    hideEntries: "ロアブックの項目を隠す",
    // The details screen's group for a character from a card.
    keys: "キーワード：%{keys}",
    // The details screen's group for a character from a card.
    noKeys: "キーワードなし",
    // The details screen's group for a character from a card.
    alwaysIncluded: "常に含める",
    // The details screen's group for a character from a card.
    turnedOff: "オフ",
    // The details screen's group for a character from a card.
    none: "なし",
    // The details screen's group for a character from a card: who made the card.
    creator: "作成者",
    // The details screen's group for a character from a card: the card's own version.
    version: "バージョン",
  },
  chats: {
    open: "チャット",
    title: "%{name}とのチャット",
    newChat: "新しいチャット",
    noMessages: "まだメッセージはありません",
    openChat: "%{title}を開く",
    current: "表示中",
    close: "閉じる",
    rename: "%{title}の名前を変更",
    export: "%{title}を書き出す",
    delete: "%{title}を削除",
    renameTitle: "チャットの名前を変更",
    exportTitle: "チャットを書き出す",
    exportMessage: "「%{title}」を、ほかのアプリに読み込めるJSONLファイルとして保存しますか？ それとも読むためのテキストとして保存しますか？",
    exportJsonl: "JSONL",
    exportText: "テキスト",
    deleteTitle: "このチャットを削除しますか？",
    deleteMessage: "「%{title}」とそのすべてのメッセージが削除されます。元に戻すことはできません。",
    deleteConfirm: "削除",
    importSummary: "ファイルには%{messages}が含まれています。新しいチャットとして読み込むか、開いているチャットに時間順で追加するか、開いているチャットを置き換えますか？",
    importAsNew: "新しいチャット",
    importInto: "このチャットに追加",
    notSaved: "このバージョン用にチャットを準備できませんでした。閲覧はできますが、今は新しい内容が保存されません。次回の起動時にもう一度試します。",
  },
  chatSearch: {
    open: "チャット内を検索",
    field: "メッセージを検索",
    hits: "%{count}件中%{index}件目",
    noHits: "見つかりません",
    previous: "前の一致",
    next: "次の一致",
    close: "検索を閉じる",
  },
  homeSearch: {
    field: "名前で検索",
    noMatch: "名前に「%{query}」を含むキャラクターはいません。",
    sort: "並べ替え",
    sortRecent: "最近話した順",
    sortName: "名前順",
    sortNewest: "新しい順",
  },
  duplicateCard: {
    title: "%{name}はすでにいます",
    message: "このカードはすでにこの端末にあります。コピーとして追加しますか？ それとも、ここにいるキャラクターのテキストを置き換えて、チャットはそのまま残しますか？",
    addCopy: "コピーとして追加",
    replace: "テキストを置き換える",
    replaced: "%{name}のテキストを置き換えました",
  },
  chatLink: {
    unknownTitle: "チャットが見つかりません",
    unknownMessage: "このチャットはもうこの端末にありません。一覧に戻って、別のチャットを開いてください。",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "このメッセージは%{length}文字あり、1件のメッセージに入れられる%{limit}文字を超えています。短くしてから送信してください。",
      other: "このメッセージは%{length}文字あり、1件のメッセージに入れられる%{limit}文字を超えています。短くしてから送信してください。",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "最大%{limit}文字中%{length}文字",
      other: "最大%{limit}文字中%{length}文字",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "メッセージが大きすぎるため、AIサービスが受け付けられませんでした。メッセージもキャラクターの各テキストも、入れられるのはそれぞれ最大%{limit}文字です。短くしてから、もう一度送信してください。",
      other: "メッセージが大きすぎるため、AIサービスが受け付けられませんでした。メッセージもキャラクターの各テキストも、入れられるのはそれぞれ最大%{limit}文字です。短くしてから、もう一度送信してください。",
    },
  },
  voice: {
    readAloud: "読み上げる",
    stopReading: "読み上げを止める",
    readReplies: "返信を読み上げる",
    heading: "声",
    defaultVoice: "標準の声",
    preview: "試しに聞く",
    sample: "こんにちは、%{name}です。お話しできてうれしいです。",
    rate: "速さ: %{value}",
    pitch: "高さ: %{value}",
    slower: "遅く",
    faster: "速く",
    lower: "低く",
    higher: "高く",
    everyChat: "すべてのチャット",
    readRepliesByDefault: "チャットごとに設定しない限り返信を読み上げる",
    actions: "アスタリスクで囲まれた動作",
    actionsSkip: "読み上げない",
    actionsNarrate: "ナレーターの声で読み上げる",
    noVoices: "この端末にはこの言語の音声がないため、読み上げできません。",
    speak: "音声で入力",
    stopListening: "音声入力を止める",
    serverNoticeTitle: "音声入力",
    serverNotice: "ブラウザーは、話した内容を文字にするために音声をサーバーへ送ることがあります。",
    serverNoticeContinue: "続ける",
    micDenied: "音声入力にはマイクが必要です。設定で許可できます。",
    notHeard: "音声が聞き取れませんでした。もう一度お試しください。",
    recognitionFailed: "音声を認識できませんでした。もう一度お試しください。",
    handsFree: "ハンズフリーで話す",
    handsFreeStop: "ハンズフリーをやめる",
    handsFreeListening: "聞いています…",
    handsFreeSending: "送信しています…",
    handsFreeSpeaking: "話しています…",
    pause: "送信までの間: %{value} 秒",
    shorter: "間を短く",
    longer: "間を長く",
  },
  streamResume: {
    reconnecting: "再接続しています…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "続きを書く",
    failed: "返信の続きを書けませんでした。もう一度お試しください。",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "返信を提案",
    list: "返信の候補",
    use: "候補を使う: %{text}",
    failed: "候補を受け取れませんでした。もう一度お試しください。",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "このキャラクターのテキストはAIモデルが一度に読める長さを超えているため、直前の返信は次の末尾を省いて書かれました：%{fields}。すべてを生かすには短くしてください。",
    separator: "、",
  },
};

export default ja;
