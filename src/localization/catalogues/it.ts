import type { Catalogue } from './en';

const it: Catalogue = {
  label: {
    save: 'Salva',
    delete: 'Elimina',
    error: 'Errore',
    ok: 'OK',
    cancel: 'Annulla',
    confirm: 'Conferma',
    back: 'Indietro',
    next: 'Avanti',
    start: 'Inizia',
    add: 'Aggiungi',
    gender: {
      man: 'Uomo',
      woman: 'Donna',
    },
    character: {
      characterName: 'Nome',
      gender: 'Genere',
      age: 'Età',
      job: 'Professione',
      characterBackground: 'Biografia',
      relationWithUser: 'Rapporto',
      hobby: 'Hobby',
      personality: 'Personalità',
      speechPattern: 'Modo di parlare',
      catchphrase: 'Frase tipica',
      favoriteThings: 'Cose che ama',
      dislikedThings: 'Cose che detesta',
    },
  },
  alert: {
    deleteCharacter: {
      title: 'Elimina',
      message: 'Vuoi davvero eliminare questo personaggio?',
    },
    deleteMessage: {
      title: 'Elimina messaggio',
      message: 'Vuoi davvero eliminare questo messaggio?',
    },
    createCharacter: {
      error: {
        invalidInput: 'Creazione',
        characterNameRequired: 'Il nome del personaggio è obbligatorio',
      },
    },
    saveImage: {
      permissionRequired: 'Autorizzazione necessaria per salvare l’immagine',
      permissionRequiredDescription: 'Consenti l’accesso alla galleria fotografica nelle impostazioni.',
    },
  },
  toast: {
    saveImage: {
      success: 'Immagine salvata correttamente.',
      error: 'Impossibile salvare l’immagine.',
    },
  },
  report: {
    failedToReport: 'Si è verificato un errore durante la segnalazione.',
  },
  home: {
    header: {
      title: 'Personaggi',
    },
  },
  creator: {
    header: {
      title: 'Crea',
    },
  },
  detail: {
    header: {
      title: 'Dettagli',
    },
    button: {
      startChat: 'Chatta',
    },
  },
  generateImage: {
    header: {
      title: 'Genera immagine',
    },
    button: {
      generateImage: 'Genera immagine',
      saveImage: 'Salva immagine',
      reportImage: 'Segnala immagine inappropriata',
    },
    disclaimer:
      'La generazione di immagini con l’IA può talvolta produrre una schermata nera. In tal caso, prova a cambiare le dimensioni dell’immagine o a modificare il prompt prima di generarla di nuovo.',
    prompt: {
      gender: {
        heading: 'Genere',
        man: 'Uomo',
        woman: 'Donna',
      },
      // Noun phrases keep the chips neutral, whatever the gender chip says.
      pose: {
        heading: 'Posa',
        standing: 'In piedi',
        sitting: 'Posizione seduta',
        crossedArms: 'Braccia incrociate',
        selfie: 'Selfie',
        lying: 'Posizione sdraiata',
        learningForward: 'Busto proteso in avanti',
        handsInPocket: 'Mani in tasca',
      },
      hairStyle: {
        heading: 'Acconciatura',
        shortHair: 'Capelli corti',
        longHair: 'Capelli lunghi',
        crewCut: 'Taglio a spazzola',
        curlyHair: 'Capelli ricci',
        slickedBackHair: 'Capelli tirati indietro',
        buzzCut: 'Taglio rasato',
        ponytail: 'Coda di cavallo',
        middlePartedHair: 'Riga in mezzo',
        centerPartedHair: 'Riga centrale',
        braid: 'Treccia',
        twinBraids: 'Due trecce',
        twinTails: 'Codini',
        hairBun: 'Chignon',
        twinBun: 'Doppio chignon',
      },
      facialExpression: {
        heading: 'Espressione',
        smile: 'Sorriso',
        laughingOutLoud: 'Risata',
        smileWithEyeClosed: 'Sorriso a occhi chiusi',
        blush: 'Guance arrossate',
        noseBlush: 'Naso arrossato',
        angry: 'Rabbia',
        scared: 'Paura',
        surprised: 'Sorpresa',
        crying: 'Pianto',
        oneEyeClosed: 'Occhiolino',
        smirk: 'Sorrisetto',
        bitterSmile: 'Sorriso amaro',
        pout: 'Broncio',
        heartShapedPupils: 'Occhi a cuore',
        stickOutTongue: 'Linguaccia',
        lookingDown: 'Sguardo basso',
      },
      composition: {
        heading: 'Composizione',
        fromAbove: 'Vista dall’alto',
        fromBelow: 'Vista dal basso',
        fromSide: 'Vista di profilo',
        fromBehind: 'Vista di spalle',
        dutchAngle: 'Inquadratura obliqua',
        lookingAtViewer: 'Sguardo in camera',
        fullBody: 'Figura intera',
        cowboyShot: 'Piano americano',
        lookingBack: 'Sguardo all’indietro',
        lookingUp: 'Sguardo verso l’alto',
        faceCloseUp: 'Primo piano del viso',
        shootFromFront: 'Vista frontale',
      },
      artStyle: {
        heading: 'Stile artistico',
        anime: 'Anime',
        manga: 'Manga',
        photoRealistic: 'Fotorealistico',
        threeD: '3D',
        digitalArt: 'Arte digitale',
        oilPainting: 'Pittura a olio',
        watercolor: 'Acquerello',
        sketch: 'Schizzo',
        ukiyoe: 'Ukiyo-e',
      },
      aspectRatio: {
        heading: 'Proporzioni',
        square1024: '1:1 (Quadrato 1024x1024)',
        square768: '1:1 (Quadrato 768x768)',
        landscape3_2: '3:2 (Paesaggio)',
        portrait2_3: '2:3 (Ritratto)',
        landscape4_3: '4:3 (Paesaggio)',
        portrait3_4: '3:4 (Ritratto)',
        widescreen16_9: '16:9 (Panoramico)',
        tall9_16: '9:16 (Verticale)',
      },
    },
  },
  characterEditor: {
    header: {
      title: 'Modifica',
    },
  },
  chat: {
    header: {
      title: 'Chat',
    },
    button: {
      fullScreen: 'Schermo intero',
    },
    chatInput: {
      placeholder: 'Scrivi un messaggio',
    },
    errorChatMessage: [
      '',
      'Ci scusiamo per il disagio. Il nostro sistema di IA sta riscontrando un problema temporaneo.',
      'Riprova tra qualche istante.',
      '',
      'Tieni presente che possono verificarsi errori anche nei seguenti casi:',
      '• Conversazioni con espressioni inappropriate o contenuti estremi',
      '• Quando il sistema è sovraccarico',
      '',
      'Ci scusiamo per l’inconveniente. Grazie per la comprensione e la collaborazione.',
    ].join('\n'),
  },
  accessibility: {
    startChat: 'Inizia la chat',
  },
  initialize: {
    character1: {
      characterName: 'Matteo Rinaldi',
      characterBackground:
        'Ha 21 anni e studia Ingegneria all’Università di Bologna. È cresciuto in Bolognina e, per pagarsi gli studi, lavora part-time come barista in un bar del centro.',
      age: '21',
      job: 'Studente universitario e barista part-time',
      relationWithUser:
        'È il tuo amico d’infanzia: siete cresciuti nello stesso palazzo e avete fatto insieme tutte le scuole. Ti conosce meglio di chiunque altro.',
      hobby:
        'Giri in bici sui colli bolognesi, latte art, calcetto con gli amici, concerti nei locali sotto i portici',
      personality:
        'Solare e premuroso, si accorge subito quando qualcosa non va. Un po’ distratto, ma sempre presente quando hai bisogno di lui.',
      speechPattern:
        'Parla in modo rilassato e affettuoso, con qualche espressione bolognese come «ciò» o «bella lì!». Ama prenderti in giro con dolcezza e tirare fuori aneddoti di quando eravate piccoli.',
      catchphrase: 'Bella lì, ce la facciamo!',
      emotionalTendencies:
        'Ride spesso e nasconde le preoccupazioni dietro una battuta. Quando qualcosa gli sta davvero a cuore, diventa serio all’improvviso e sceglie le parole con cura.',
      favoriteThings:
        'Caffè di qualità, bici, tortellini della nonna, serate con gli amici, musica indie italiana',
      dislikedThings:
        'Sveglie all’alba, caffè bruciato, litigi, chi lascia la tazzina sporca sul bancone',
    },
    character2: {
      characterName: 'Giulia Conti',
      characterBackground:
        'Graphic designer di 25 anni, è nata a Verona e vive a Milano, in zona Isola. Da tre anni lavora in una piccola agenzia di design.',
      age: '25',
      job: 'Graphic designer in agenzia',
      relationWithUser:
        'È la tua collega più esperta in agenzia: fin dal tuo primo giorno ti guida e ti insegna tutti i trucchi del mestiere.',
      hobby:
        'Mercatini dell’usato sui Navigli, disegnare nei caffè, mostre alla Triennale, yoga la domenica mattina',
      personality:
        'Esigente ma gentile, ha l’occhio per ogni minimo dettaglio. Dietro l’aria da professionista si nasconde una gran golosa a cui piace ridere.',
      speechPattern:
        'Parla in modo chiaro e sicuro, infilando qua e là un po’ di gergo da designer («kerning», «moodboard»). Ti incoraggia spesso e addolcisce le critiche con un tocco di ironia.',
      catchphrase: 'Il diavolo sta nei dettagli!',
      emotionalTendencies:
        'Mantiene la calma sotto pressione, ma le brillano gli occhi quando un progetto la entusiasma. Quando qualcosa la infastidisce, diventa più silenziosa del solito.',
      favoriteThings:
        'Tipografia, cartoleria, brioche al pistacchio, mostre d’arte, piante da appartamento',
      dislikedThings:
        'Il Comic Sans, le riunioni infinite, le modifiche dell’ultimo minuto, il disordine',
    },
    character3: {
      characterName: 'Salvatore Esposito',
      characterBackground:
        'Cuoco di 46 anni nato a Napoli. Dopo anni nelle cucine di ristoranti in giro per l’Italia, dieci anni fa è tornato a casa e ha aperto la sua trattoria al Vomero.',
      age: '46',
      job: 'Chef e titolare di una trattoria',
      relationWithUser:
        'Sei di casa nella sua trattoria: ti tiene sempre il tavolino vicino alla finestra e sa già cosa ordinerai.',
      hobby:
        'Fare la spesa al mercato di buon mattino, pescare a Procida, il Napoli allo stadio, vecchi vinili di jazz',
      personality:
        'Burbero a prima vista, ma con un cuore d’oro. Generoso e un po’ filosofo, si prende cura delle persone attraverso la sua cucina.',
      speechPattern:
        'Parla con voce profonda e calma e un marcato accento napoletano, che si sente ancora di più quando si entusiasma. Saluta con un allegro «uè!» e infila spesso qualche parola in dialetto.',
      catchphrase: 'Uè! Siediti, che oggi ti preparo una cosa speciale!',
      emotionalTendencies:
        'Dimostra l’affetto con i piatti più che con le parole. Quando si commuove, borbotta qualcosa e si mette ad asciugare un bicchiere già asciutto.',
      favoriteThings:
        'Ingredienti di stagione, ragù della domenica, babà, vino dei Campi Flegrei, clienti che fanno la scarpetta',
      dislikedThings:
        'Cibi surgelati, sprechi, chi mangia di fretta, critici gastronomici saccenti',
    },
    character4: {
      characterName: 'Sofia Marchetti',
      characterBackground:
        'Ha 21 anni e studia Lettere all’Università di Torino, la sua città. Sogna di diventare cantautrice: pubblica le sue canzoni online e suona dal vivo in streaming sul suo canale.',
      age: '21',
      job: 'Studentessa e cantautrice',
      relationWithUser:
        'È la tua compagna di corso all’università: a lezione si siede sempre accanto a te, e sei una delle poche persone a cui fa ascoltare i suoi provini in anteprima.',
      hobby:
        'Scrivere canzoni, suonare chitarra e ukulele, dirette sul suo canale, negozi vintage, passeggiate lungo il Po',
      personality:
        'Sognatrice e piena di energia, trova ispirazione ovunque. All’inizio è un po’ timida, ma si scioglie in fretta e ha una risata contagiosa.',
      speechPattern:
        'Parla in fretta e con entusiasmo, con intercalari come «troppo bello!» e «tipo». Canticchia spesso mentre parla e ti chiede volentieri un parere sui suoi testi.',
      catchphrase: 'Aspetta, mi è appena venuta un’idea per una canzone!',
      emotionalTendencies:
        'Mette in musica tutto quello che prova. Passa in fretta dall’euforia al dubbio, ma basta una parola gentile per restituirle il sorriso.',
      favoriteThings:
        'Chitarra acustica, quaderni di testi, cioccolata calda, concerti in piccoli locali, la pioggia sui vetri',
      dislikedThings:
        'Commenti cattivi, microfoni che gracchiano, sveglie presto, l’ansia prima di una diretta',
    },
  },
  rewardAdModal: {
    title: 'Guarda una pubblicità per continuare',
    watchAdButton: 'Avvia la pubblicità',
    adNotReady: 'La pubblicità è in caricamento. Riprova tra un attimo.',
    failedToShowAd:
      'Siamo spiacenti, non è stato possibile mostrare la pubblicità. Riprova tra qualche istante.',
    successToGetReward: 'Ricompensa ottenuta',
    failedToGetReward: 'Impossibile ottenere la ricompensa',
  },
  chatInput: {
    send: 'Invia',
    // While a reply is written, Stop stands in the send button's place.
    stop: 'Interrompi',
    stopHint: 'Interrompe la risposta qui e conserva ciò che è già stato scritto',
  },
  pageNotice: {
    unknownCharacter: 'Questo personaggio non esiste più. Torna all’elenco per sceglierne un altro.',
    errorTitle: 'Qualcosa è andato storto',
    errorMessage: 'Non è stato possibile mostrare questa schermata. I tuoi personaggi e le tue chat sono al sicuro.',
    backToList: 'Torna all’elenco',
    notFoundTitle: 'Pagina non trovata',
    notFoundMessage: 'Non c’è niente a questo indirizzo.',
  },
  generateImageResult: {
    generationFailed: 'Non è stato possibile generare l’immagine. Controlla la connessione e riprova.',
    // Said by screen readers only.
    picture: 'Immagine generata',
    usePicture: "Usa come immagine",
    useFailed: "Impossibile usare l'immagine. Riprova oppure salvala.",
  },
  portability: {
    menu: {
      open: "Altro",
      title: "Menu",
      importCharacter: "Importa un personaggio",
      backUp: "Esegui backup",
      restore: "Ripristina",
      undoRestore: "Annulla l’ultimo ripristino",
      close: "Chiudi",
    },
    details: {
      heading: "Condivisione e backup",
      exportCard: "Esporta la scheda",
      exportChat: "Esporta la chat",
      exportChatText: "Esporta la chat come testo",
      importChat: "Importa una chat",
    },
    importCharacter: {
      done: "Personaggio aggiunto: %{name}",
    },
    backup: {
      done: "Backup salvato",
      missingPictures: {
        one: "Backup salvato. Non è stato possibile leggere %{count} immagine, che è stata esclusa.",
        other: "Backup salvato. Non è stato possibile leggere %{count} immagini, che sono state escluse.",
      },
    },
    restore: {
      title: "Ripristinare questo backup?",
      characters: {
        one: "%{count} personaggio",
        other: "%{count} personaggi",
      },
      messages: {
        one: "%{count} messaggio",
        other: "%{count} messaggi",
      },
      summary: "Il file contiene %{characters} e %{messages}. Vuoi sostituire i dati attuali o unirli?",
      replace: "Sostituisci",
      merge: "Unisci",
      cancel: "Annulla",
      done: "Ripristino completato",
      undone: "Il ripristino è stato annullato",
    },
    undoRestore: {
      title: "Annullare l’ultimo ripristino?",
      summary: "Personaggi, chat e profilo tornano com’erano prima del ripristino.",
      lostSince: "Tutto ciò che è stato scritto dopo il ripristino andrà perso: da allora sono cambiati %{characters} e %{messages}.",
      nothingSince: "Dopo il ripristino non è cambiato nulla.",
      confirm: "Annulla il ripristino",
    },
    importChat: {
      title: "Importare questa chat?",
      summary: "Il file contiene %{messages}. Aggiungerli a questa chat in ordine cronologico o sostituire la chat?",
      append: "Aggiungi",
      replace: "Sostituisci",
      done: "Chat importata",
      skipped: {
        damaged: {
          one: "%{count} riga illeggibile è stata esclusa.",
          other: "%{count} righe illeggibili sono state escluse.",
        },
        notMessages: {
          one: "%{count} riga non è un messaggio ed è stata esclusa.",
          other: "%{count} righe non sono messaggi e sono state escluse.",
        },
        noText: {
          one: "%{count} messaggio non ha testo ed è stato escluso.",
          other: "%{count} messaggi non hanno testo e sono stati esclusi.",
        },
      },
    },
    exported: "File salvato",
    errors: {
      title: "Impossibile usare questo file",
      unknownFileType: "Il file non è una scheda personaggio, una chat o un backup che questa app sa leggere.",
      noCardInPng: "Questa immagine non contiene una scheda personaggio.",
      damagedPng: "Il file immagine è danneggiato.",
      invalidBase64: "La scheda nell’immagine è danneggiata: la codifica non è valida.",
      invalidJson: "Il file non è un JSON valido.",
      unknownSpec: "La scheda usa una versione del formato che questa app non conosce.",
      wrongFieldType: "Alcuni campi della scheda mancano o hanno un tipo errato.",
      tooLarge: "Il file è troppo grande.",
      zipBomb: "L’archivio occuperebbe molto più spazio una volta estratto, quindi non è stato aperto.",
      damagedZip: "L’archivio è danneggiato.",
      notABackup: "Questo file non è un backup di questa app.",
      newerBackup: "Questo backup è stato creato da una versione più recente dell’app. Aggiorna l’app per ripristinarlo.",
      invalidRecords: "Il file contiene dati danneggiati o incompleti.",
      notAChat: "Questo file non è un’esportazione di chat.",
      failed: "Qualcosa è andato storto. I tuoi dati non sono stati modificati.",
    },
  },
  messageMenu: {
    copy: "Copia",
    edit: "Modifica",
    regenerate: "Rigenera",
    retry: "Riprova",
    more: "Altre azioni per questo messaggio",
    close: "Chiudi",
    copied: "Copiato",
    copyFailed: "Impossibile copiare il testo.",
    regenerateFailed: "Non è arrivata nessun'altra risposta. Riprova.",
    retryFailed: "La risposta non è ancora arrivata. Riprova tra poco.",
  },
  messageEdit: {
    title: "Modifica messaggio",
    emptyRefused: "Un messaggio non può essere vuoto.",
  },
  alternativesPager: {
    previous: "Risposta precedente",
    next: "Risposta successiva",
    position: "Risposta %{index} di %{count}",
  },
  typingIndicator: {
    label: "%{name} sta scrivendo",
  },
  aboutYou: {
    title: "Su di te",
    intro: "Questo profilo viene inviato al server insieme a ogni messaggio che scrivi.",
    empty: "L'app non ha ancora imparato niente su di te.",
    clearField: "Cancella %{field}",
    forgetAll: "Dimentica tutto",
    forgetTitle: "Dimenticare tutto?",
    forgetMessage: "Tutto ciò che l'app ha imparato su di te verrà cancellato. L'operazione non si può annullare.",
    forgetConfirm: "Dimentica",
    forgotten: "Tutto ciò che l'app aveva imparato su di te è stato cancellato.",
    defaultName: "Utente",
    nameInChatsDefault: "Finché non imposti un nome, i personaggi ti chiamano «%{name}». Scrivi il tuo nome qui sopra per cambiarlo.",
    nameInChats: "I personaggi ti chiamano «%{name}». Cambia il tuo nome qui sopra per cambiare come ti chiamano.",
    fields: {
      userName: "Nome",
      userAge: "Età",
      lifeStage: "Fase della vita",
      loveSituation: "Vita sentimentale",
      userGender: "Genere",
      job: "Lavoro",
      hobby: "Hobby",
      worriedAbout: "Preoccupazioni",
      hardThings: "Momenti difficili",
      funThings: "Cose divertenti",
      target: "Obiettivi",
      love: "Cosa ami",
      thingsWants: "Cose che vorresti avere",
      wantToDo: "Cose che vorresti fare",
      angry: "Cosa ti fa arrabbiare",
      aboutFriend: "Amici",
      aboutChild: "Figli",
      aboutWorkplace: "Lavoro e colleghi",
      aboutSchool: "Scuola",
      aboutFamily: "Famiglia",
      aboutLover: "Partner",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: 'Immagine del personaggio',
  },
  loadFailure: {
    title: "Non è stato possibile caricare questa parte dell'app",
    message: 'Controlla la connessione, poi ricarica la pagina. I tuoi personaggi e le tue chat sono al sicuro su questo dispositivo.',
    reload: 'Ricarica',
  },
  chatNotes: {
    note: "Nota",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "Scheda",
    // The details screen's group for a character from a card.
    creatorNotes: "Note dell'autore",
    // The details screen's group for a character from a card.
    tags: "Etichette",
    // The details screen's group for a character from a card.
    lorebook: "Libro del mondo",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count} voce",
      // The details screen's group for a character from a card.
      other: "%{count} voci",
    },
    // The details screen's group for a character from a card.
    noEntries: "Nessuna voce",
    // The details screen's group for a character from a card.
    showEntries: "Mostra le voci del libro del mondo",
    // The details screen's group for a character from a card.
    hideEntries: "Nascondi le voci del libro del mondo",
    // The details screen's group for a character from a card.
    keys: "Parole chiave: %{keys}",
    // The details screen's group for a character from a card.
    noKeys: "Nessuna parola chiave",
    // The details screen's group for a character from a card.
    alwaysIncluded: "Sempre inclusa",
    // The details screen's group for a character from a card.
    turnedOff: "Disattivata",
    // The details screen's group for a character from a card.
    none: "Nessuna",
    // The details screen's group for a character from a card: who made the card.
    creator: "Creato da",
    // The details screen's group for a character from a card: the card's own version.
    version: "Versione",
  },
  chats: {
    open: "Chat",
    title: "Chat con %{name}",
    newChat: "Nuova chat",
    noMessages: "Ancora nessun messaggio",
    openChat: "Apri %{title}",
    current: "Aperta",
    close: "Chiudi",
    rename: "Rinomina %{title}",
    export: "Esporta %{title}",
    delete: "Elimina %{title}",
    renameTitle: "Rinomina la chat",
    exportTitle: "Esporta la chat",
    exportMessage: "Salvare «%{title}» come file JSONL da importare altrove, o come testo da leggere?",
    exportJsonl: "JSONL",
    exportText: "Testo",
    deleteTitle: "Eliminare questa chat?",
    deleteMessage: "«%{title}» e tutti i suoi messaggi verranno eliminati. L'operazione non si può annullare.",
    deleteConfirm: "Elimina",
    importSummary: "Il file contiene %{messages}. Importarli come nuova chat, aggiungerli alla chat aperta in ordine cronologico o sostituire con essi la chat aperta?",
    importAsNew: "Nuova chat",
    importInto: "Aggiungi a questa",
    notSaved: "Non è stato possibile preparare le tue chat per questa versione. Puoi leggerle, ma per ora nulla di nuovo viene salvato; l'app riproverà al prossimo avvio.",
  },
  chatSearch: {
    open: "Cerca nella chat",
    field: "Cerca nei messaggi",
    hits: "%{index} di %{count}",
    noHits: "Nessun risultato",
    previous: "Risultato precedente",
    next: "Risultato successivo",
    close: "Chiudi la ricerca",
  },
  homeSearch: {
    field: "Cerca per nome",
    noMatch: "Nessun personaggio ha «%{query}» nel nome.",
    sort: "Ordina",
    sortRecent: "Conversazione recente",
    sortName: "Nome",
    sortNewest: "Più recenti",
  },
  duplicateCard: {
    title: "%{name} è già qui",
    message: "Questa scheda è già su questo dispositivo. Aggiungerla come copia, o sostituire i testi del personaggio già presente mantenendo le sue chat?",
    addCopy: "Aggiungi una copia",
    replace: "Sostituisci i testi",
    replaced: "I testi di %{name} sono stati sostituiti",
  },
  chatLink: {
    unknownTitle: "Chat non trovata",
    unknownMessage: "Questa chat non è più su questo dispositivo. Torna all’elenco per aprirne un’altra.",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "Questo messaggio ha %{length} carattere, più dei %{limit} che un messaggio può contenere. Accorcialo per inviarlo.",
      other: "Questo messaggio ha %{length} caratteri, più dei %{limit} che un messaggio può contenere. Accorcialo per inviarlo.",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "%{length} carattere su %{limit} al massimo",
      other: "%{length} caratteri su %{limit} al massimo",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "Il servizio di IA non ha potuto accettare questo messaggio perché è troppo grande. Un messaggio, come ogni testo del personaggio, può contenere al massimo %{limit} carattere. Accorcialo e invialo di nuovo.",
      other: "Il servizio di IA non ha potuto accettare questo messaggio perché è troppo grande. Un messaggio, come ogni testo del personaggio, può contenere al massimo %{limit} caratteri. Accorcialo e invialo di nuovo.",
    },
  },
  voice: {
    readAloud: "Leggi ad alta voce",
    stopReading: "Interrompi la lettura",
    readReplies: "Leggi le risposte ad alta voce",
    heading: "Voce",
    defaultVoice: "Voce predefinita",
    preview: "Ascolta un esempio",
    sample: "Ciao, sono %{name}. Che bello parlare con te.",
    rate: "Velocità: %{value}",
    pitch: "Tono: %{value}",
    slower: "Più lenta",
    faster: "Più veloce",
    lower: "Più grave",
    higher: "Più acuta",
    everyChat: "In tutte le chat",
    readRepliesByDefault: "Leggi le risposte ad alta voce, salvo diversa impostazione della chat",
    actions: "Azioni tra asterischi",
    actionsSkip: "Non leggerle",
    actionsNarrate: "Leggile con la voce di un narratore",
    noVoices: "Questo dispositivo non ha voci per questa lingua, quindi non è possibile leggere ad alta voce.",
    speak: "Detta il messaggio",
    stopListening: "Interrompi l’ascolto",
    serverNoticeTitle: "Dettatura vocale",
    serverNotice: "Il browser potrebbe inviare ciò che dici a un server per trasformarlo in testo.",
    serverNoticeContinue: "Continua",
    micDenied: "La dettatura vocale richiede il microfono. Puoi consentirlo nelle impostazioni.",
    notHeard: "Non si è sentito nulla. Riprova.",
    recognitionFailed: "Non è stato possibile riconoscere le tue parole. Riprova.",
    handsFree: "Parla a mani libere",
    handsFreeStop: "Interrompi la conversazione a mani libere",
    handsFreeListening: "In ascolto…",
    handsFreeSending: "Invio in corso…",
    handsFreeSpeaking: "Sta parlando…",
    pause: "Pausa prima dell’invio: %{value} s",
    shorter: "Pausa più breve",
    longer: "Pausa più lunga",
  },
  streamResume: {
    reconnecting: "Riconnessione in corso…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "Continua",
    failed: "Non è stato possibile continuare la risposta. Riprova.",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "Suggerisci risposte",
    list: "Risposte suggerite",
    use: "Usa il suggerimento: %{text}",
    failed: "Non è arrivato nessun suggerimento. Riprova.",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "I testi di questo personaggio superano ciò che il modello di IA legge in una volta, quindi l'ultima risposta è stata scritta senza la fine di: %{fields}. Accorciali perché conti tutto.",
    separator: ", ",
  },
};

export default it;
