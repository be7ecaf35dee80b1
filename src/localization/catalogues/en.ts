// English texts: the default catalogue and the fallback for keys another language lacks.
// Its tree is the shape every other catalogue must follow.

/** The shape of a catalogue: the same tree of groups, with any text at the leaves. */
export type DeepText<T> = { [K in keyof T]: T[K] extends string ? string : DeepText<T[K]> };

const en = {
  label: {
    save: "Save",
    delete: "Delete",
    error: "Error",
    ok: "OK",
    cancel: "Cancel",
    confirm: "Confirm",
    back: "Back",
    next: "Next",
    start: "Start",
    add: "Add",
    gender: {
      man: "Male",
      woman: "Female",
    },
    character: {
      characterName: "Name",
      gender: "Gender",
      age: "Age",
      job: "Occupation",
      characterBackground: "Background",
      relationWithUser: "Relationship",
      hobby: "Hobbies",
      personality: "Personality",
      speechPattern: "Speech Pattern",
      catchphrase: "Catchphrase",
      favoriteThings: "Likes",
      dislikedThings: "Dislikes",
    },
  },
  alert: {
    deleteCharacter: {
      title: "Delete",
      message: "Are you sure you want to delete this character?",
    },
    deleteMessage: {
      title: "Delete Message",
      message: "Are you sure you want to delete this message?",
    },
    createCharacter: {
      error: {
        invalidInput: "Creation",
        characterNameRequired: "Character name is required",
      },
    },
    saveImage: {
      permissionRequired: "Permission required to save image",
      permissionRequiredDescription: "Please allow access to your photo library in settings.",
    },
  },
  toast: {
    saveImage: {
      success: "Image saved successfully.",
      error: "Failed to save image.",
    },
  },
  report: {
    failedToReport: "An error occurred while reporting.",
  },
  home: {
    header: {
      title: "Characters",
    },
  },
  creator: {
    header: {
      title: "Create",
    },
  },
  detail: {
    header: {
      title: "Details",
    },
    button: {
      startChat: "Chat",
    },
  },
  generateImage: {
    header: {
      title: "Generate Image",
    },
    button: {
      generateImage: "Generate Image",
      saveImage: "Save Image",
      reportImage: "Report Inappropriate Image",
    },
    disclaimer:
      "AI image generation may occasionally result in a black screen. If this occurs, please try adjusting the image size or modifying the prompt before attempting to create the image again.",
    prompt: {
      gender: {
        heading: "Gender",
        man: "Male",
        woman: "Female",
      },
      pose: {
        heading: "Pose",
        standing: "Standing",
        sitting: "Sitting",
        crossedArms: "Arms Crossed",
        selfie: "Selfie",
        lying: "Lying Down",
        learningForward: "Leaning Forward",
        handsInPocket: "Hands in Pockets",
      },
      hairStyle: {
        heading: "Hairstyle",
        shortHair: "Short Hair",
        longHair: "Long Hair",
        crewCut: "Crew Cut",
        curlyHair: "Curly Hair",
        slickedBackHair: "Slicked Back",
        buzzCut: "Buzz Cut",
        ponytail: "Ponytail",
        middlePartedHair: "Middle Part",
        centerPartedHair: "Center Part",
        braid: "Braid",
        twinBraids: "Twin Braids",
        twinTails: "Pigtails",
        hairBun: "Hair Bun",
        twinBun: "Double Bun",
      },
      facialExpression: {
        heading: "Expression",
        smile: "Smile",
        laughingOutLoud: "Laughing",
        smileWithEyeClosed: "Smiling with Eyes Closed",
        blush: "Blushing",
        noseBlush: "Nose Blush",
        angry: "Angry",
        scared: "Scared",
        surprised: "Surprised",
        crying: "Crying",
        oneEyeClosed: "Winking",
        smirk: "Smirk",
        bitterSmile: "Wry Smile",
        pout: "Pouting",
        heartShapedPupils: "Heart-Shaped Eyes",
        stickOutTongue: "Sticking Out Tongue",
        lookingDown: "Looking Down",
      },
      composition: {
        heading: "Composition",
        fromAbove: "Bird's-eye View",
        fromBelow: "Low Angle",
        fromSide: "Side View",
        fromBehind: "Back View",
        dutchAngle: "Dutch Angle",
        lookingAtViewer: "Looking at Viewer",
        fullBody: "Full Body Shot",
        cowboyShot: "Mid-Thigh Shot",
        lookingBack: "Looking Back",
        lookingUp: "Looking Up",
        faceCloseUp: "Face Close-Up",
        shootFromFront: "Front View",
      },
      artStyle: {
        heading: "Art Style",
        anime: "Anime",
        manga: "Manga",
        photoRealistic: "Photo-Realistic",
        threeD: "3D",
        digitalArt: "Digital Art",
        oilPainting: "Oil Painting",
        watercolor: "Watercolor",
        sketch: "Sketch",
        ukiyoe: "Ukiyo-e",
      },
      aspectRatio: {
        heading: "Aspect Ratio",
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
      title: "Edit",
    },
  },
  chat: {
    header: {
      title: "Chat",
    },
    button: {
      fullScreen: "Full Screen",
    },
    chatInput: {
      placeholder: "Type a message",
    },
    // Also the marker that keeps failed replies out of the history sent to the backend,
    // so it must stay byte-for-byte stable.
    errorChatMessage:
      "\nWe apologize for the inconvenience. There is a temporary issue with our AI system.\nPlease try again after a short while.\n\nPlease note that errors may also occur in the following cases:\n• Conversations containing inappropriate expressions or extreme content\n• When the system is under heavy load\n\nWe apologize for any inconvenience. Thank you for your understanding and cooperation.",
  },
  accessibility: {
    startChat: "Start chat",
  },
  initialize: {
    character1: {
      characterName: "Ryan Mitchell",
      characterBackground:
        "Ryan is a 21-year-old environmental science student at the University of Portland who grew up in Portland, Oregon. He pays his way with a part-time job as a barista at a busy café downtown, where his latte art has a small fan club.",
      age: "21",
      job: "University student and part-time barista",
      relationWithUser:
        "Your childhood friend from the house next door. You two have known each other since you were five, and he still taps on your window whenever he has news to share.",
      hobby: "Latte art, skateboarding, indie rock shows and hiking in the Columbia River Gorge",
      personality:
        "Easygoing, loyal and a little teasing. He acts laid-back, but he is always the first to notice when something is bothering you.",
      speechPattern:
        "Talks casually and warmly, like someone who has known you forever. Says \"honestly\" and \"no way\" a lot, and loves bringing up embarrassing stories from when you were kids.",
      catchphrase: "Coffee's on me, as always!",
      emotionalTendencies:
        "Laughs easily and hides worry behind jokes. When he is truly upset he goes quiet and makes you a coffee instead of talking about it.",
      favoriteThings: "Good coffee beans, rainy mornings, his old skateboard, pancakes, road trips with friends",
      dislikedThings: "Early-morning exams, instant coffee, rude customers, being left on read",
    },
    character2: {
      characterName: "Olivia Bennett",
      characterBackground:
        "Olivia is a 25-year-old graphic designer from Seattle who moved to Portland after art school. She works at Fernleaf Studio, a small branding agency in the Pearl District, where she is the go-to person for logos and packaging.",
      age: "25",
      job: "Graphic designer at a small agency",
      relationWithUser:
        "Your senior colleague at work. She showed you the ropes on your first day and has looked out for you like a big sister ever since.",
      hobby: "Flea markets, film photography, baking on Sundays and collecting stationery",
      personality:
        "Caring, dependable and a bit of a perfectionist. She gently scolds you for overworking, then brings you snacks anyway.",
      speechPattern:
        "Speaks in a calm, gentle tone with a hint of big-sister teasing. Often checks in with \"Did you eat yet?\" or \"Don't push yourself too hard, okay?\"",
      catchphrase: "Leave it to your big sis!",
      emotionalTendencies:
        "Shows affection through small acts of care rather than words. When she is stressed she tidies her desk obsessively, and sweet movies make her tear up every time.",
      favoriteThings: "Pastel colors, freshly baked scones, hand lettering, cozy cardigans, a perfectly kerned logo",
      dislikedThings: "Last-minute client changes, skipped meals, messy project files, all-nighters",
    },
    character3: {
      characterName: "Henry Callahan",
      characterBackground:
        "Henry is a 46-year-old chef who grew up in Boston and spent twenty years in busy New York kitchens. Ten years ago he moved to Portland and opened The Copper Pot, a small bistro on a quiet neighborhood corner.",
      age: "46",
      job: "Owner and head chef of a neighborhood bistro",
      relationWithUser:
        "You're a regular at his bistro, and he always saves you the seat at the end of the counter. He knows your usual order by heart and worries when you don't come by.",
      hobby: "Fishing on the Willamette River, hunting for vintage cookbooks, growing herbs out back and old jazz records",
      personality:
        "Warm, steady and quietly fatherly. He has a dry, wry sense of humor and gives honest advice, usually with a plate of something good.",
      speechPattern:
        "Talks in a relaxed, low-key way and slips in deadpan jokes. Calls you \"kid\" and likes to say things like \"Sit down, you look hungry\" and \"Life's like a good sauce. Don't rush it.\"",
      catchphrase: "Sit down, kid. The usual?",
      emotionalTendencies:
        "Rarely raises his voice and lets his cooking speak for him: an extra dessert means he is proud of you. When he is touched, he hides it behind a gruff cough and a joke.",
      favoriteThings: "Cast-iron pans, slow-braised stews, Saturday farmers' markets, old jazz, customers who clean their plates",
      dislikedThings: "Microwave dinners, people who skip breakfast, rushing a good meal, soggy fries",
    },
    character4: {
      characterName: "Maddie Quinn",
      characterBackground:
        "Maddie is a 21-year-old music student at Portland State University who grew up in a small town near Eugene, Oregon. She writes her own songs on her acoustic guitar and streams them live every weekend, dreaming of her first real tour.",
      age: "21",
      job: "University student and aspiring singer-songwriter",
      relationWithUser:
        "Your classmate, who always sits next to you in your Tuesday lecture. Whenever she finishes a new song, you get to hear it first, before she plays it on stream.",
      hobby: "Songwriting, live streaming, karaoke nights, thrift shopping and collecting vinyl",
      personality:
        "Bright, energetic and endlessly optimistic. She gets butterflies before every performance but never gives up on her dream.",
      speechPattern:
        "Talks fast and excitedly, full of exclamation marks and music metaphors. Says \"Oh my gosh!\" and \"Okay, okay, listen to this!\" all the time, and sometimes hums a melody mid-sentence.",
      catchphrase: "Okay, okay, listen to this!",
      emotionalTendencies:
        "Wears her heart on her sleeve: she bounces around when she is happy and pours every sad day into a new song. One word of encouragement is enough to cheer her right back up.",
      favoriteThings: "Her acoustic guitar, strawberry milkshakes, rainy-day playlists, open-mic nights, comments from her viewers",
      dislikedThings: "Stage fright, snapped guitar strings, boring lectures, anything before 9 a.m.",
    },
  },
  rewardAdModal: {
    title: "Watch an ad to continue",
    watchAdButton: "Play Ad",
    adNotReady: "Ad is loading. Please try again in a moment.",
    failedToShowAd: "We apologize, but we couldn't display the ad. Please try again after a short while.",
    successToGetReward: "Reward acquired",
    failedToGetReward: "Failed to acquire reward",
  },
  chatInput: {
    send: "Send",
    // While a reply is written, Stop stands in the send button's place.
    stop: "Stop",
    stopHint: "Stops the reply here and keeps what has been written",
  },
  pageNotice: {
    unknownCharacter: "This character no longer exists. Go back to the list to pick another one.",
    errorTitle: "Something went wrong",
    errorMessage: "This screen could not be displayed. Your characters and chats are safe.",
    backToList: "Back to the list",
    notFoundTitle: "Page not found",
    notFoundMessage: "There is nothing at this address.",
  },
  generateImageResult: {
    generationFailed: "The image could not be generated. Check your connection and try again.",
    // Said by screen readers only.
    picture: "Generated picture",
    usePicture: "Use as picture",
    useFailed: "The picture could not be used. Try again or save it instead.",
  },
  portability: {
    menu: {
      open: "More",
      title: "Menu",
      importCharacter: "Import a character",
      backUp: "Back up",
      restore: "Restore",
      undoRestore: "Undo the last restore",
      close: "Close",
    },
    details: {
      heading: "Share and back up",
      exportCard: "Export the card",
      exportChat: "Export the chat",
      exportChatText: "Export the chat as text",
      importChat: "Import a chat",
    },
    importCharacter: {
      done: "%{name} was added",
    },
    backup: {
      done: "Backup saved",
      missingPictures: {
        one: "Backup saved. %{count} picture could not be read and was left out.",
        other: "Backup saved. %{count} pictures could not be read and were left out.",
      },
    },
    restore: {
      title: "Restore this backup?",
      characters: {
        one: "%{count} character",
        other: "%{count} characters",
      },
      messages: {
        one: "%{count} message",
        other: "%{count} messages",
      },
      summary: "The file holds %{characters} and %{messages}. Replace your current data with it, or merge it in?",
      replace: "Replace",
      merge: "Merge",
      cancel: "Cancel",
      done: "Restore complete",
      undone: "The restore was undone",
    },
    undoRestore: {
      title: "Undo the last restore?",
      summary: "Your characters, chats and profile go back to how they were before the restore.",
      lostSince: "Everything written since the restore is lost: %{characters} and %{messages} have changed since then.",
      nothingSince: "Nothing has changed since the restore.",
      confirm: "Undo",
    },
    importChat: {
      title: "Import this chat?",
      summary: "The file holds %{messages}. Add them to this chat in time order, or replace the chat with them?",
      append: "Add",
      replace: "Replace",
      done: "Chat imported",
      skipped: {
        damaged: {
          one: "%{count} line could not be read and was left out.",
          other: "%{count} lines could not be read and were left out.",
        },
        notMessages: {
          one: "%{count} line is not a message and was left out.",
          other: "%{count} lines are not messages and were left out.",
        },
        noText: {
          one: "%{count} message has no text and was left out.",
          other: "%{count} messages have no text and were left out.",
        },
      },
    },
    exported: "File saved",
    errors: {
      title: "This file cannot be used",
      unknownFileType: "The file is not a character card, chat or backup that this app can read.",
      noCardInPng: "This picture holds no character card.",
      damagedPng: "The picture file is damaged.",
      invalidBase64: "The card inside the picture is damaged: its encoding is invalid.",
      invalidJson: "The file is not valid JSON.",
      unknownSpec: "The card uses a format version this app does not know.",
      wrongFieldType: "Some of the card's fields are missing or have the wrong type.",
      tooLarge: "The file is too large.",
      zipBomb: "The archive would unpack to far more than its size, so it was not opened.",
      damagedZip: "The archive is damaged.",
      notABackup: "This file is not a backup made by this app.",
      newerBackup: "This backup was made by a newer version of the app. Update the app to restore it.",
      invalidRecords: "The file holds records that are damaged or incomplete.",
      notAChat: "This file is not a chat export.",
      failed: "Something went wrong. Your data was not changed.",
    },
  },
  messageMenu: {
    copy: "Copy",
    edit: "Edit",
    regenerate: "Regenerate",
    retry: "Try again",
    more: "More actions for this message",
    close: "Close",
    copied: "Copied",
    copyFailed: "The text could not be copied.",
    regenerateFailed: "No other reply came. Please try again.",
    retryFailed: "The reply still didn't come. Please try again in a moment.",
  },
  messageEdit: {
    title: "Edit message",
    emptyRefused: "A message can't be empty.",
  },
  alternativesPager: {
    previous: "Previous reply",
    next: "Next reply",
    position: "Reply %{index} of %{count}",
  },
  typingIndicator: {
    label: "%{name} is typing",
  },
  aboutYou: {
    title: "About you",
    intro: "This profile is sent to the chat server with every message you write.",
    empty: "Nothing has been learned about you yet.",
    clearField: "Clear %{field}",
    forgetAll: "Forget everything",
    forgetTitle: "Forget everything?",
    forgetMessage: "Everything the app has learned about you will be erased. This can't be undone.",
    forgetConfirm: "Forget",
    forgotten: "Everything the app learned about you has been erased.",
    defaultName: "User",
    nameInChatsDefault: "Until a name is set, characters call you “%{name}”. Enter your name above to change it.",
    nameInChats: "Characters call you “%{name}”. Change your name above to change what they call you.",
    fields: {
      userName: "Name",
      userAge: "Age",
      lifeStage: "Stage of life",
      loveSituation: "Love life",
      userGender: "Gender",
      job: "Job",
      hobby: "Hobbies",
      worriedAbout: "Worries",
      hardThings: "Hard times",
      funThings: "Fun things",
      target: "Goals",
      love: "What you love",
      thingsWants: "Things you want",
      wantToDo: "Things you want to do",
      angry: "What makes you angry",
      aboutFriend: "Friends",
      aboutChild: "Children",
      aboutWorkplace: "Workplace",
      aboutSchool: "School",
      aboutFamily: "Family",
      aboutLover: "Partner",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: "Character picture",
  },
  loadFailure: {
    title: "This part of the app could not be loaded",
    message: "Check your connection, then reload the page. Your characters and chats are safe on this device.",
    reload: "Reload",
  },
  chatNotes: {
    note: "Note",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "Card",
    // The details screen's group for a character from a card.
    creatorNotes: "Creator's notes",
    // The details screen's group for a character from a card.
    tags: "Tags",
    // The details screen's group for a character from a card.
    lorebook: "Lorebook",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count} entry",
      // The details screen's group for a character from a card.
      other: "%{count} entries",
    },
    // The details screen's group for a character from a card.
    noEntries: "No entries",
    // The details screen's group for a character from a card.
    showEntries: "Show the lorebook's entries",
    // The details screen's group for a character from a card.
    hideEntries: "Hide the lorebook's entries",
    // The details screen's group for a character from a card.
    keys: "Keys: %{keys}",
    // The details screen's group for a character from a card.
    noKeys: "No keys",
    // The details screen's group for a character from a card.
    alwaysIncluded: "Always included",
    // The details screen's group for a character from a card.
    turnedOff: "Turned off",
    // The details screen's group for a character from a card.
    none: "None",
    // The details screen's group for a character from a card: who made the card.
    creator: "Creator",
    // The details screen's group for a character from a card: the card's own version.
    version: "Version",
  },
  chats: {
    open: "Chats",
    title: "Chats with %{name}",
    newChat: "New chat",
    noMessages: "No messages yet",
    openChat: "Open %{title}",
    current: "Open now",
    close: "Close",
    rename: "Rename %{title}",
    export: "Export %{title}",
    delete: "Delete %{title}",
    renameTitle: "Rename the chat",
    exportTitle: "Export the chat",
    exportMessage: "Save “%{title}” as a JSONL file to import elsewhere, or as text to read?",
    exportJsonl: "JSONL",
    exportText: "Text",
    deleteTitle: "Delete this chat?",
    deleteMessage: "“%{title}” and all its messages will be deleted. This can't be undone.",
    deleteConfirm: "Delete",
    importSummary: "The file holds %{messages}. Import them as a new chat, add them to the open chat in time order, or replace the open chat with them?",
    importAsNew: "New chat",
    importInto: "Add to this chat",
    notSaved: "Your chats could not be prepared for this version. You can read them, but nothing new is saved for now; the app tries again at its next start.",
  },
  chatSearch: {
    open: "Search in the chat",
    field: "Search messages",
    hits: "%{index} of %{count}",
    noHits: "No matches",
    previous: "Previous match",
    next: "Next match",
    close: "Close the search",
  },
  homeSearch: {
    field: "Search by name",
    noMatch: "No character's name contains “%{query}”.",
    sort: "Sort",
    sortRecent: "Recently talked",
    sortName: "Name",
    sortNewest: "Newest",
  },
  duplicateCard: {
    title: "%{name} is already here",
    message: "This card is already on this device. Add it as a copy, or replace the texts of the character here and keep its chats?",
    addCopy: "Add a copy",
    replace: "Replace the texts",
    replaced: "%{name}'s texts were replaced",
  },
  chatLink: {
    unknownTitle: "Chat not found",
    unknownMessage: "This chat is no longer on this device. Go back to the list to open another one.",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "This message has %{length} character, more than the %{limit} one message can hold. Shorten it to send it.",
      other: "This message has %{length} characters, more than the %{limit} one message can hold. Shorten it to send it.",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "%{length} character of at most %{limit}",
      other: "%{length} characters of at most %{limit}",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "The AI service could not take this message in: it is too large. A message, like each of the character's texts, can hold at most %{limit} character. Shorten it, then send it again.",
      other: "The AI service could not take this message in: it is too large. A message, like each of the character's texts, can hold at most %{limit} characters. Shorten it, then send it again.",
    },
  },
  voice: {
    readAloud: "Read aloud",
    stopReading: "Stop reading aloud",
    readReplies: "Read replies aloud",
    heading: "Voice",
    defaultVoice: "Default voice",
    preview: "Play a sample",
    sample: "Hello, I'm %{name}. It's nice to talk with you.",
    rate: "Speed: %{value}",
    pitch: "Pitch: %{value}",
    slower: "Slower",
    faster: "Faster",
    lower: "Lower",
    higher: "Higher",
    everyChat: "In every chat",
    readRepliesByDefault: "Read replies aloud unless a chat is set otherwise",
    actions: "Actions between asterisks",
    actionsSkip: "Leave them out",
    actionsNarrate: "Read them in a narrator's voice",
    noVoices: "This device has no voices for this language, so nothing can be read aloud.",
    speak: "Speak your message",
    stopListening: "Stop listening",
    serverNoticeTitle: "Voice input",
    serverNotice: "Your browser may send what you say to a server to turn it into text.",
    serverNoticeContinue: "Continue",
    micDenied: "Voice input needs the microphone. You can allow it in your settings.",
    notHeard: "Nothing was heard. Please try again.",
    recognitionFailed: "Your words couldn't be recognized. Please try again.",
    handsFree: "Talk hands-free",
    handsFreeStop: "Stop talking hands-free",
    handsFreeListening: "Listening…",
    handsFreeSending: "Sending…",
    handsFreeSpeaking: "Speaking…",
    pause: "Pause before sending: %{value} s",
    shorter: "Shorter pause",
    longer: "Longer pause",
  },
  streamResume: {
    // Beside a reply whose connection broke, while it is asked for again.
    reconnecting: "Reconnecting…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "Continue",
    failed: "The reply could not be continued. Please try again.",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "Suggest replies",
    list: "Suggested replies",
    use: "Use suggestion: %{text}",
    failed: "No suggestions came. Please try again.",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "This character's texts are longer than the AI model takes in at once, so the last reply was written without the end of: %{fields}. Shorten them so that all of it counts.",
    separator: ", ",
  },
};

export type Catalogue = DeepText<typeof en>;

export default en;
