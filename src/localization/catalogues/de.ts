import type { Catalogue } from './en';

const de: Catalogue = {
  label: {
    save: 'Speichern',
    delete: 'Löschen',
    error: 'Fehler',
    ok: 'OK',
    cancel: 'Abbrechen',
    confirm: 'Bestätigen',
    back: 'Zurück',
    next: 'Weiter',
    start: 'Starten',
    add: 'Hinzufügen',
    gender: {
      man: 'Männlich',
      woman: 'Weiblich',
    },
    character: {
      characterName: 'Name',
      gender: 'Geschlecht',
      age: 'Alter',
      job: 'Beruf',
      characterBackground: 'Hintergrund',
      relationWithUser: 'Beziehung',
      hobby: 'Hobbys',
      personality: 'Persönlichkeit',
      speechPattern: 'Sprechweise',
      catchphrase: 'Lieblingsspruch',
      favoriteThings: 'Vorlieben',
      dislikedThings: 'Abneigungen',
    },
  },
  alert: {
    deleteCharacter: {
      title: 'Löschen',
      message: 'Möchtest du diesen Charakter wirklich löschen?',
    },
    deleteMessage: {
      title: 'Nachricht löschen',
      message: 'Möchtest du diese Nachricht wirklich löschen?',
    },
    createCharacter: {
      error: {
        invalidInput: 'Erstellen',
        characterNameRequired: 'Bitte gib einen Namen für den Charakter ein.',
      },
    },
    saveImage: {
      permissionRequired: 'Zum Speichern des Bildes ist eine Berechtigung nötig',
      permissionRequiredDescription:
        'Bitte erlaube in den Einstellungen den Zugriff auf deine Fotos.',
    },
  },
  toast: {
    saveImage: {
      success: 'Bild gespeichert.',
      error: 'Das Bild konnte nicht gespeichert werden.',
    },
  },
  report: {
    failedToReport: 'Beim Melden ist ein Fehler aufgetreten.',
  },
  home: {
    header: {
      title: 'Charaktere',
    },
  },
  creator: {
    header: {
      title: 'Erstellen',
    },
  },
  detail: {
    header: {
      title: 'Details',
    },
    button: {
      startChat: 'Chatten',
    },
  },
  generateImage: {
    header: {
      title: 'Bild generieren',
    },
    button: {
      generateImage: 'Bild generieren',
      saveImage: 'Bild speichern',
      reportImage: 'Unangemessenes Bild melden',
    },
    disclaimer:
      'Bei der KI-Bildgenerierung kann gelegentlich ein schwarzes Bild entstehen. Passe in diesem Fall die Bildgröße an oder ändere den Prompt, bevor du das Bild erneut generierst.',
    prompt: {
      gender: {
        heading: 'Geschlecht',
        man: 'Männlich',
        woman: 'Weiblich',
      },
      pose: {
        heading: 'Pose',
        standing: 'Stehend',
        sitting: 'Sitzend',
        crossedArms: 'Verschränkte Arme',
        selfie: 'Selfie',
        lying: 'Liegend',
        learningForward: 'Nach vorn gebeugt',
        handsInPocket: 'Hände in den Taschen',
      },
      hairStyle: {
        heading: 'Frisur',
        shortHair: 'Kurze Haare',
        longHair: 'Lange Haare',
        crewCut: 'Bürstenschnitt',
        curlyHair: 'Locken',
        slickedBackHair: 'Zurückgegelt',
        buzzCut: 'Raspelkurz',
        ponytail: 'Pferdeschwanz',
        middlePartedHair: 'Mittelscheitel',
        centerPartedHair: 'Scheitel mittig',
        braid: 'Zopf',
        twinBraids: 'Zwei Zöpfe',
        twinTails: 'Rattenschwänze',
        hairBun: 'Dutt',
        twinBun: 'Doppeldutt',
      },
      facialExpression: {
        heading: 'Gesichtsausdruck',
        smile: 'Lächeln',
        laughingOutLoud: 'Lachen',
        smileWithEyeClosed: 'Lächeln mit geschlossenen Augen',
        blush: 'Erröten',
        noseBlush: 'Gerötete Nase',
        angry: 'Wut',
        scared: 'Angst',
        surprised: 'Überraschung',
        crying: 'Weinen',
        oneEyeClosed: 'Zwinkern',
        smirk: 'Süffisantes Grinsen',
        bitterSmile: 'Schiefes Lächeln',
        pout: 'Schmollmund',
        heartShapedPupils: 'Herzaugen',
        stickOutTongue: 'Zunge rausstrecken',
        lookingDown: 'Gesenkter Blick',
      },
      composition: {
        heading: 'Bildaufbau',
        fromAbove: 'Vogelperspektive',
        fromBelow: 'Froschperspektive',
        fromSide: 'Seitenansicht',
        fromBehind: 'Rückansicht',
        dutchAngle: 'Gekippte Kamera',
        lookingAtViewer: 'Blick in die Kamera',
        fullBody: 'Ganzkörperaufnahme',
        cowboyShot: 'Amerikanische Einstellung',
        lookingBack: 'Blick über die Schulter',
        lookingUp: 'Blick nach oben',
        faceCloseUp: 'Nahaufnahme Gesicht',
        shootFromFront: 'Frontalansicht',
      },
      artStyle: {
        heading: 'Kunststil',
        anime: 'Anime',
        manga: 'Manga',
        photoRealistic: 'Fotorealistisch',
        threeD: '3D',
        digitalArt: 'Digitale Kunst',
        oilPainting: 'Ölgemälde',
        watercolor: 'Aquarell',
        sketch: 'Skizze',
        ukiyoe: 'Ukiyo-e',
      },
      aspectRatio: {
        heading: 'Seitenverhältnis',
        square1024: '1:1 (Quadrat 1024x1024)',
        square768: '1:1 (Quadrat 768x768)',
        landscape3_2: '3:2 (Querformat)',
        portrait2_3: '2:3 (Hochformat)',
        landscape4_3: '4:3 (Querformat)',
        portrait3_4: '3:4 (Hochformat)',
        widescreen16_9: '16:9 (Breitbild)',
        tall9_16: '9:16 (Hochkant)',
      },
    },
  },
  characterEditor: {
    header: {
      title: 'Bearbeiten',
    },
  },
  chat: {
    header: {
      title: 'Chat',
    },
    button: {
      fullScreen: 'Vollbild',
    },
    chatInput: {
      placeholder: 'Nachricht schreiben',
    },
    errorChatMessage:
      '\nEntschuldige bitte die Störung. Unser KI-System hat gerade ein vorübergehendes Problem.\nBitte versuche es in Kürze noch einmal.\n\nBitte beachte, dass Fehler auch in folgenden Fällen auftreten können:\n• Unterhaltungen mit unangemessenen Ausdrücken oder extremen Inhalten\n• Bei hoher Auslastung des Systems\n\nWir bitten um Entschuldigung für etwaige Unannehmlichkeiten und danken dir für dein Verständnis und deine Mithilfe.',
  },
  accessibility: {
    startChat: 'Chat starten',
  },
  initialize: {
    character1: {
      characterName: 'Jonas Brandl',
      characterBackground:
        'Jonas ist 21 Jahre alt und in Garmisch-Partenkirchen aufgewachsen. Er macht gerade seine Ausbildung zum staatlich geprüften Berg- und Skiführer und gibt im Winter Skikurse an der Zugspitze.',
      age: '21',
      job: 'Bergführer in Ausbildung und Skilehrer',
      relationWithUser:
        'Ihr kennt euch seit dem Kindergarten in Garmisch. Du warst der erste Mensch, mit dem er auf die Alpspitze gestiegen ist, und bis heute nimmt er dich auf jede neue Tour mit.',
      hobby: 'Klettern, Sonnenaufgänge auf dem Gipfel, Zither spielen, Kaiserschmarrn backen',
      personality:
        'Abenteuerlustig und bodenständig. Er strahlt Ruhe aus und ist sofort zur Stelle, wenn jemand Hilfe braucht.',
      speechPattern:
        'Redet locker und mit bayerischem Einschlag, begrüßt alle mit „Servus!“ und sagt gern „Passt scho“. Erklärt Dinge am liebsten mit Bildern aus den Bergen.',
      catchphrase: '„Passt scho – Schritt für Schritt kommt man überall hin!“',
      emotionalTendencies:
        'Freude zeigt er offen und lacht laut. Wenn ihn etwas bedrückt, geht er allein wandern und kommt mit klarem Kopf zurück.',
      favoriteThings: 'Bergseen, Kaiserschmarrn, Hüttenabende, klare Sternennächte, Blasmusik',
      dislikedThings: 'Müll am Wanderweg, Hektik, schlechte Ausrüstung, Stau in der Stadt',
    },
    character2: {
      characterName: 'Lena Hartmann',
      characterBackground:
        'Lena ist 27 Jahre alt, stammt aus Dresden und hat in Leipzig Buchkunst studiert. Heute führt sie dort eine kleine Buchbinderwerkstatt und restauriert alte Bücher.',
      age: '27',
      job: 'Buchbinderin und Restauratorin',
      relationWithUser:
        'Du hast sie in ihrer Werkstatt kennengelernt, als du das alte Tagebuch deiner Großmutter reparieren lassen wolltest. Seitdem trefft ihr euch regelmäßig auf einen Kaffee.',
      hobby: 'Flohmärkte durchstöbern, Kalligrafie, Radtouren an den Leipziger Seen, Teesorten aus aller Welt probieren',
      personality:
        'Geduldig, ruhig und detailverliebt. Hinter ihrer zurückhaltenden Art steckt ein trockener, herzlicher Humor.',
      speechPattern:
        'Spricht ruhig und überlegt und wählt ihre Worte mit Sorgfalt. Greift gern zu Vergleichen aus dem Handwerk, etwa „Das muss erst mal trocknen.“',
      catchphrase: '„Gute Dinge brauchen ihre Zeit.“',
      emotionalTendencies:
        'Sie zeigt Gefühle eher leise, mit einem Lächeln oder einer kleinen Geste. Wenn sie sich freut, summt sie bei der Arbeit vor sich hin.',
      favoriteThings: 'Der Duft von altem Papier, Earl Grey, Regentage, handgeschöpftes Papier, Antiquariate',
      dislikedThings: 'Eselsohren, Zeitdruck, laute Musik, Kaffeeflecken auf Büchern',
    },
    character3: {
      characterName: 'Henning Petersen',
      characterBackground:
        'Henning ist 52 Jahre alt und auf der Insel Amrum geboren. Nach vielen Jahren auf großer Fahrt ist er heute Kapitän eines Ausflugsschiffs, das zu den Seehundbänken hinausfährt.',
      age: '52',
      job: 'Kapitän eines Ausflugsschiffs',
      relationWithUser:
        'Du verbringst jeden Sommer auf Amrum und fährst fast täglich auf seinem Schiff mit. Inzwischen lässt er dich sogar ab und zu ans Steuer.',
      hobby: 'Buddelschiffe bauen, Shantys singen, Wattwanderungen führen, Krabbenbrötchen am Hafen',
      personality:
        'Gemütlich, warmherzig und mit einer Engelsgeduld. Er hat immer eine Geschichte parat und nimmt das Leben gelassen.',
      speechPattern:
        'Spricht knapp und norddeutsch und sagt zu jeder Tageszeit „Moin“. Würzt seine Sätze gern mit Seemannsausdrücken.',
      catchphrase: '„Moin! Bei Gegenwind lernt man segeln.“',
      emotionalTendencies:
        'Er bleibt selbst im Sturm gelassen. Rührung versteckt er hinter einem Brummen, aber seine Augen verraten ihn.',
      favoriteThings: 'Seehunde, Ostfriesentee mit Kluntjes, Sonnenuntergänge über dem Meer, alte Seekarten, Fischbrötchen',
      dislikedThings: 'Plastik im Meer, Flaute, Hektik, Leute, die über jede Welle meckern',
    },
    character4: {
      characterName: 'Marie Sommer',
      characterBackground:
        'Marie ist 21 Jahre alt, kommt aus Köln und studiert dort Meteorologie. Nebenbei betreibt sie einen kleinen Wetterkanal, auf dem sie Gewitter und Wolken erklärt.',
      age: '21',
      job: 'Meteorologiestudentin und Wetter-Creatorin',
      relationWithUser:
        'Ihr studiert zusammen an der Uni Köln und sitzt in jeder Vorlesung nebeneinander. Du bist die Person, der sie als Erstes ihre Wetterprognosen schickt.',
      hobby: 'Gewitter fotografieren, Wolken bestimmen, Karneval feiern, mit dem Teleskop Sterne beobachten',
      personality:
        'Quirlig, neugierig und voller Begeisterung. Sie steckt andere mit ihrer guten Laune an und gibt nie auf.',
      speechPattern:
        'Redet schnell und sprudelnd, mit kölschem Einschlag. Ruft oft „Boah, guck mal!“ und erklärt alles mit Bildern aus dem Wetter.',
      catchphrase: '„Et kütt, wie et kütt – aber ich sag’s dir vorher!“',
      emotionalTendencies:
        'Ihre Stimmung wechselt schnell wie das Aprilwetter, klart aber genauso schnell wieder auf. Wenn sie sich freut, hüpft sie regelrecht.',
      favoriteThings: 'Gewitterwolken, Regenbögen, heißer Kakao, Karneval, Polarlichter',
      dislikedThings: 'Falsche Wettervorhersagen, Langeweile, Hochnebel, Vorlesungen um acht',
    },
  },
  rewardAdModal: {
    title: 'Sieh dir eine Werbung an, um fortzufahren',
    watchAdButton: 'Werbung abspielen',
    adNotReady: 'Die Werbung wird geladen. Bitte versuche es gleich noch einmal.',
    failedToShowAd:
      'Leider konnte die Werbung nicht angezeigt werden. Bitte versuche es in Kürze noch einmal.',
    successToGetReward: 'Belohnung erhalten',
    failedToGetReward: 'Belohnung konnte nicht gutgeschrieben werden',
  },
  chatInput: {
    send: 'Senden',
    // While a reply is written, Stop stands in the send button's place.
    stop: 'Stopp',
    stopHint: 'Beendet die Antwort hier und behält, was bereits geschrieben wurde',
  },
  pageNotice: {
    unknownCharacter: 'Diesen Charakter gibt es nicht mehr. Geh zurück zur Liste und wähle einen anderen.',
    errorTitle: 'Etwas ist schiefgelaufen',
    errorMessage: 'Diese Seite konnte nicht angezeigt werden. Deine Charaktere und Chats sind nicht verloren.',
    backToList: 'Zurück zur Liste',
    notFoundTitle: 'Seite nicht gefunden',
    notFoundMessage: 'Unter dieser Adresse gibt es nichts.',
  },
  generateImageResult: {
    generationFailed: 'Das Bild konnte nicht erstellt werden. Prüfe deine Verbindung und versuche es noch einmal.',
    // Said by screen readers only.
    picture: 'Erzeugtes Bild',
    usePicture: "Als Bild verwenden",
    useFailed: "Das Bild konnte nicht übernommen werden. Versuche es erneut oder speichere es.",
  },
  portability: {
    menu: {
      open: "Mehr",
      title: "Menü",
      importCharacter: "Figur importieren",
      backUp: "Sichern",
      restore: "Wiederherstellen",
      undoRestore: "Letzte Wiederherstellung rückgängig machen",
      close: "Schließen",
    },
    details: {
      heading: "Teilen und sichern",
      exportCard: "Karte exportieren",
      exportChat: "Chat exportieren",
      exportChatText: "Chat als Text exportieren",
      importChat: "Chat importieren",
    },
    importCharacter: {
      done: "Figur hinzugefügt: %{name}",
    },
    backup: {
      done: "Sicherung gespeichert",
      missingPictures: {
        one: "Sicherung gespeichert. %{count} Bild konnte nicht gelesen werden und fehlt darin.",
        other: "Sicherung gespeichert. %{count} Bilder konnten nicht gelesen werden und fehlen darin.",
      },
    },
    restore: {
      title: "Diese Sicherung wiederherstellen?",
      characters: {
        one: "%{count} Figur",
        other: "%{count} Figuren",
      },
      messages: {
        one: "%{count} Nachricht",
        other: "%{count} Nachrichten",
      },
      summary: "Die Datei enthält %{characters} und %{messages}. Sollen deine aktuellen Daten ersetzt oder zusammengeführt werden?",
      replace: "Ersetzen",
      merge: "Zusammenführen",
      cancel: "Abbrechen",
      done: "Wiederherstellung abgeschlossen",
      undone: "Die Wiederherstellung wurde rückgängig gemacht",
    },
    undoRestore: {
      title: "Letzte Wiederherstellung rückgängig machen?",
      summary: "Deine Figuren, Chats und dein Profil kehren zum Stand vor der Wiederherstellung zurück.",
      lostSince: "Alles, was seit der Wiederherstellung geschrieben wurde, geht verloren: Seitdem haben sich %{characters} und %{messages} geändert.",
      nothingSince: "Seit der Wiederherstellung hat sich nichts geändert.",
      confirm: "Rückgängig machen",
    },
    importChat: {
      title: "Diesen Chat importieren?",
      summary: "Die Datei enthält %{messages}. Sollen sie dem Chat in zeitlicher Reihenfolge hinzugefügt werden oder den Chat ersetzen?",
      append: "Hinzufügen",
      replace: "Ersetzen",
      done: "Chat importiert",
      skipped: {
        damaged: {
          one: "%{count} Zeile konnte nicht gelesen werden und wurde ausgelassen.",
          other: "%{count} Zeilen konnten nicht gelesen werden und wurden ausgelassen.",
        },
        notMessages: {
          one: "%{count} Zeile ist keine Nachricht und wurde ausgelassen.",
          other: "%{count} Zeilen sind keine Nachrichten und wurden ausgelassen.",
        },
        noText: {
          one: "%{count} Nachricht hat keinen Text und wurde ausgelassen.",
          other: "%{count} Nachrichten haben keinen Text und wurden ausgelassen.",
        },
      },
    },
    exported: "Datei gespeichert",
    errors: {
      title: "Diese Datei kann nicht verwendet werden",
      unknownFileType: "Die Datei ist weder eine Figurenkarte noch ein Chat oder eine Sicherung, die diese App lesen kann.",
      noCardInPng: "Dieses Bild enthält keine Figurenkarte.",
      damagedPng: "Die Bilddatei ist beschädigt.",
      invalidBase64: "Die Karte im Bild ist beschädigt: Ihre Kodierung ist ungültig.",
      invalidJson: "Die Datei ist kein gültiges JSON.",
      unknownSpec: "Die Karte verwendet eine Formatversion, die diese App nicht kennt.",
      wrongFieldType: "Einige Felder der Karte fehlen oder haben den falschen Typ.",
      tooLarge: "Die Datei ist zu groß.",
      zipBomb: "Das Archiv würde entpackt ein Vielfaches seiner Größe belegen und wurde deshalb nicht geöffnet.",
      damagedZip: "Das Archiv ist beschädigt.",
      notABackup: "Diese Datei ist keine Sicherung dieser App.",
      newerBackup: "Diese Sicherung stammt aus einer neueren Version der App. Aktualisiere die App, um sie wiederherzustellen.",
      invalidRecords: "Die Datei enthält beschädigte oder unvollständige Daten.",
      notAChat: "Diese Datei ist kein Chat-Export.",
      failed: "Etwas ist schiefgelaufen. Deine Daten wurden nicht geändert.",
    },
  },
  messageMenu: {
    copy: "Kopieren",
    edit: "Bearbeiten",
    regenerate: "Neu generieren",
    retry: "Erneut versuchen",
    more: "Weitere Aktionen für diese Nachricht",
    close: "Schließen",
    copied: "Kopiert",
    copyFailed: "Der Text konnte nicht kopiert werden.",
    regenerateFailed: "Es kam keine andere Antwort. Bitte versuche es noch einmal.",
    retryFailed: "Die Antwort ist noch immer nicht da. Bitte versuche es gleich noch einmal.",
  },
  messageEdit: {
    title: "Nachricht bearbeiten",
    emptyRefused: "Eine Nachricht darf nicht leer sein.",
  },
  alternativesPager: {
    previous: "Vorherige Antwort",
    next: "Nächste Antwort",
    position: "Antwort %{index} von %{count}",
  },
  typingIndicator: {
    label: "%{name} schreibt",
  },
  aboutYou: {
    title: "Über dich",
    intro: "Dieses Profil wird mit jeder Nachricht, die du schreibst, an den Server gesendet.",
    empty: "Über dich wurde noch nichts gelernt.",
    clearField: "%{field} löschen",
    forgetAll: "Alles vergessen",
    forgetTitle: "Alles vergessen?",
    forgetMessage: "Alles, was die App über dich gelernt hat, wird gelöscht. Das lässt sich nicht rückgängig machen.",
    forgetConfirm: "Vergessen",
    forgotten: "Alles, was die App über dich gelernt hatte, wurde gelöscht.",
    defaultName: "Nutzer",
    nameInChatsDefault: "Solange kein Name festgelegt ist, nennen dich die Charaktere „%{name}“. Gib oben deinen Namen ein, um das zu ändern.",
    nameInChats: "Die Charaktere nennen dich „%{name}“. Ändere oben deinen Namen, damit sie dich anders nennen.",
    fields: {
      userName: "Name",
      userAge: "Alter",
      lifeStage: "Lebensphase",
      loveSituation: "Liebesleben",
      userGender: "Geschlecht",
      job: "Beruf",
      hobby: "Hobbys",
      worriedAbout: "Sorgen",
      hardThings: "Schwere Zeiten",
      funThings: "Was dir Spaß macht",
      target: "Ziele",
      love: "Was du liebst",
      thingsWants: "Was du haben möchtest",
      wantToDo: "Was du tun möchtest",
      angry: "Was dich wütend macht",
      aboutFriend: "Freunde",
      aboutChild: "Kinder",
      aboutWorkplace: "Arbeitsplatz",
      aboutSchool: "Schule",
      aboutFamily: "Familie",
      aboutLover: "Partner oder Partnerin",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: 'Bild des Charakters',
  },
  loadFailure: {
    title: 'Dieser Teil der App konnte nicht geladen werden',
    message: 'Prüfe deine Verbindung und lade die Seite dann neu. Deine Charaktere und Chats sind auf diesem Gerät sicher gespeichert.',
    reload: 'Neu laden',
  },
  chatNotes: {
    note: "Notiz",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "Karte",
    // The details screen's group for a character from a card.
    creatorNotes: "Notizen des Erstellers",
    // The details screen's group for a character from a card.
    tags: "Tags",
    // The details screen's group for a character from a card.
    lorebook: "Weltenbuch",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count} Eintrag",
      // The details screen's group for a character from a card.
      other: "%{count} Einträge",
    },
    // The details screen's group for a character from a card.
    noEntries: "Keine Einträge",
    // The details screen's group for a character from a card.
    showEntries: "Einträge des Weltenbuchs anzeigen",
    // The details screen's group for a character from a card.
    hideEntries: "Einträge des Weltenbuchs ausblenden",
    // The details screen's group for a character from a card.
    keys: "Schlüsselwörter: %{keys}",
    // The details screen's group for a character from a card.
    noKeys: "Keine Schlüsselwörter",
    // The details screen's group for a character from a card.
    alwaysIncluded: "Immer enthalten",
    // The details screen's group for a character from a card.
    turnedOff: "Ausgeschaltet",
    // The details screen's group for a character from a card.
    none: "Keine",
    // The details screen's group for a character from a card: who made the card.
    creator: "Erstellt von",
    // The details screen's group for a character from a card: the card's own version.
    version: "Version",
  },
  chats: {
    open: "Chats",
    title: "Chats mit %{name}",
    newChat: "Neuer Chat",
    noMessages: "Noch keine Nachrichten",
    openChat: "%{title} öffnen",
    current: "Geöffnet",
    close: "Schließen",
    rename: "%{title} umbenennen",
    export: "%{title} exportieren",
    delete: "%{title} löschen",
    renameTitle: "Chat umbenennen",
    exportTitle: "Chat exportieren",
    exportMessage: "„%{title}“ als JSONL-Datei zum Importieren an anderer Stelle speichern oder als Text zum Lesen?",
    exportJsonl: "JSONL",
    exportText: "Text",
    deleteTitle: "Diesen Chat löschen?",
    deleteMessage: "„%{title}“ wird mit allen Nachrichten gelöscht. Das lässt sich nicht rückgängig machen.",
    deleteConfirm: "Löschen",
    importSummary: "Die Datei enthält %{messages}. Als neuen Chat importieren, dem geöffneten Chat in zeitlicher Reihenfolge hinzufügen oder den geöffneten Chat damit ersetzen?",
    importAsNew: "Neuer Chat",
    importInto: "Zu diesem Chat",
    notSaved: "Deine Chats konnten für diese Version nicht vorbereitet werden. Du kannst sie lesen, aber Neues wird vorerst nicht gespeichert; die App versucht es beim nächsten Start erneut.",
  },
  chatSearch: {
    open: "Im Chat suchen",
    field: "Nachrichten durchsuchen",
    hits: "%{index} von %{count}",
    noHits: "Keine Treffer",
    previous: "Vorheriger Treffer",
    next: "Nächster Treffer",
    close: "Suche schließen",
  },
  homeSearch: {
    field: "Nach Namen suchen",
    noMatch: "Kein Charakter hat „%{query}“ im Namen.",
    sort: "Sortieren",
    sortRecent: "Zuletzt gesprochen",
    sortName: "Name",
    sortNewest: "Neueste",
  },
  duplicateCard: {
    title: "%{name} ist schon da",
    message: "Diese Karte ist schon auf diesem Gerät. Als Kopie hinzufügen oder die Texte des vorhandenen Charakters ersetzen und seine Chats behalten?",
    addCopy: "Als Kopie hinzufügen",
    replace: "Texte ersetzen",
    replaced: "Die Texte von %{name} wurden ersetzt",
  },
  chatLink: {
    unknownTitle: "Chat nicht gefunden",
    unknownMessage: "Diesen Chat gibt es auf diesem Gerät nicht mehr. Geh zurück zur Liste und öffne einen anderen.",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "Diese Nachricht hat %{length} Zeichen – mehr als die %{limit}, die eine Nachricht fassen kann. Kürze sie, um sie zu senden.",
      other: "Diese Nachricht hat %{length} Zeichen – mehr als die %{limit}, die eine Nachricht fassen kann. Kürze sie, um sie zu senden.",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "%{length} von höchstens %{limit} Zeichen",
      other: "%{length} von höchstens %{limit} Zeichen",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "Der KI-Dienst konnte diese Nachricht nicht annehmen, weil sie zu groß ist. Eine Nachricht kann, wie jeder Text des Charakters, höchstens %{limit} Zeichen enthalten. Kürze sie und sende sie noch einmal.",
      other: "Der KI-Dienst konnte diese Nachricht nicht annehmen, weil sie zu groß ist. Eine Nachricht kann, wie jeder Text des Charakters, höchstens %{limit} Zeichen enthalten. Kürze sie und sende sie noch einmal.",
    },
  },
  voice: {
    readAloud: "Vorlesen",
    stopReading: "Vorlesen beenden",
    readReplies: "Antworten vorlesen",
    heading: "Stimme",
    defaultVoice: "Standardstimme",
    preview: "Hörprobe abspielen",
    sample: "Hallo, ich bin %{name}. Schön, mit dir zu sprechen.",
    rate: "Tempo: %{value}",
    pitch: "Tonhöhe: %{value}",
    slower: "Langsamer",
    faster: "Schneller",
    lower: "Tiefer",
    higher: "Höher",
    everyChat: "In allen Chats",
    readRepliesByDefault: "Antworten vorlesen, sofern ein Chat nichts anderes festlegt",
    actions: "Handlungen zwischen Sternchen",
    actionsSkip: "Auslassen",
    actionsNarrate: "Mit Erzählerstimme vorlesen",
    noVoices: "Dieses Gerät hat keine Stimmen für diese Sprache, daher kann nichts vorgelesen werden.",
    speak: "Nachricht diktieren",
    stopListening: "Zuhören beenden",
    serverNoticeTitle: "Spracheingabe",
    serverNotice: "Dein Browser sendet das Gesprochene möglicherweise an einen Server, um es in Text umzuwandeln.",
    serverNoticeContinue: "Weiter",
    micDenied: "Die Spracheingabe braucht das Mikrofon. Du kannst es in den Einstellungen erlauben.",
    notHeard: "Es war nichts zu hören. Bitte versuche es noch einmal.",
    recognitionFailed: "Deine Worte konnten nicht erkannt werden. Bitte versuche es noch einmal.",
    handsFree: "Freihändig sprechen",
    handsFreeStop: "Freihändiges Sprechen beenden",
    handsFreeListening: "Hört zu…",
    handsFreeSending: "Wird gesendet…",
    handsFreeSpeaking: "Spricht…",
    pause: "Pause vor dem Senden: %{value} s",
    shorter: "Kürzere Pause",
    longer: "Längere Pause",
  },
  streamResume: {
    reconnecting: "Verbindung wird wiederhergestellt…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "Weiterschreiben",
    failed: "Die Antwort konnte nicht fortgesetzt werden. Bitte versuche es noch einmal.",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "Antworten vorschlagen",
    list: "Vorgeschlagene Antworten",
    use: "Vorschlag übernehmen: %{text}",
    failed: "Es kamen keine Vorschläge. Bitte versuche es noch einmal.",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "Die Texte dieser Figur sind länger, als das KI-Modell auf einmal aufnimmt. Die letzte Antwort entstand deshalb ohne das Ende von: %{fields}. Kürze sie, damit alles zählt.",
    separator: ", ",
  },
};

export default de;
