import type { Catalogue } from './en';

// French typography: a no-break space (\u00a0) stands before ? ! : ; and inside « ».
const fr: Catalogue = {
  label: {
    save: 'Enregistrer',
    delete: 'Supprimer',
    error: 'Erreur',
    ok: 'OK',
    cancel: 'Annuler',
    confirm: 'Confirmer',
    back: 'Retour',
    next: 'Suivant',
    start: 'Commencer',
    add: 'Ajouter',
    gender: {
      man: 'Homme',
      woman: 'Femme',
    },
    character: {
      characterName: 'Nom',
      gender: 'Genre',
      age: 'Âge',
      job: 'Profession',
      characterBackground: 'Biographie',
      relationWithUser: 'Relation',
      hobby: 'Loisirs',
      personality: 'Personnalité',
      speechPattern: 'Façon de parler',
      catchphrase: 'Phrase fétiche',
      favoriteThings: 'Aime',
      dislikedThings: 'N’aime pas',
    },
  },
  alert: {
    deleteCharacter: {
      title: 'Supprimer',
      message: 'Voulez-vous vraiment supprimer ce personnage\u00a0?',
    },
    deleteMessage: {
      title: 'Supprimer le message',
      message: 'Voulez-vous vraiment supprimer ce message\u00a0?',
    },
    createCharacter: {
      error: {
        invalidInput: 'Création',
        characterNameRequired: 'Le nom du personnage est obligatoire',
      },
    },
    saveImage: {
      permissionRequired: 'Autorisation requise pour enregistrer l’image',
      permissionRequiredDescription:
        'Veuillez autoriser l’accès à votre photothèque dans les réglages.',
    },
  },
  toast: {
    saveImage: {
      success: 'Image enregistrée.',
      error: 'Impossible d’enregistrer l’image.',
    },
  },
  report: {
    failedToReport: 'Une erreur est survenue lors du signalement.',
  },
  home: {
    header: {
      title: 'Personnages',
    },
  },
  creator: {
    header: {
      title: 'Créer',
    },
  },
  detail: {
    header: {
      title: 'Détails',
    },
    button: {
      startChat: 'Discuter',
    },
  },
  generateImage: {
    header: {
      title: 'Générer une image',
    },
    button: {
      generateImage: 'Générer une image',
      saveImage: 'Enregistrer l’image',
      reportImage: 'Signaler une image inappropriée',
    },
    disclaimer:
      'La génération d’images par IA peut parfois produire un écran noir. Si cela arrive, essayez de changer la taille de l’image ou de modifier le prompt avant de relancer la génération.',
    prompt: {
      gender: {
        heading: 'Genre',
        man: 'Homme',
        woman: 'Femme',
      },
      // Noun phrases keep the chips neutral, whatever the gender chip says.
      pose: {
        heading: 'Pose',
        standing: 'Debout',
        sitting: 'Position assise',
        crossedArms: 'Bras croisés',
        selfie: 'Selfie',
        lying: 'Position allongée',
        learningForward: 'Buste penché en avant',
        handsInPocket: 'Mains dans les poches',
      },
      hairStyle: {
        heading: 'Coiffure',
        shortHair: 'Cheveux courts',
        longHair: 'Cheveux longs',
        crewCut: 'Coupe en brosse',
        curlyHair: 'Cheveux bouclés',
        slickedBackHair: 'Cheveux plaqués en arrière',
        buzzCut: 'Coupe rase',
        ponytail: 'Queue-de-cheval',
        middlePartedHair: 'Raie au milieu',
        centerPartedHair: 'Raie centrale',
        braid: 'Tresse',
        twinBraids: 'Deux tresses',
        twinTails: 'Couettes',
        hairBun: 'Chignon',
        twinBun: 'Double chignon',
      },
      facialExpression: {
        heading: 'Expression',
        smile: 'Sourire',
        laughingOutLoud: 'Éclat de rire',
        smileWithEyeClosed: 'Sourire les yeux fermés',
        blush: 'Joues rosies',
        noseBlush: 'Nez rosi',
        angry: 'Colère',
        scared: 'Peur',
        surprised: 'Surprise',
        crying: 'Larmes',
        oneEyeClosed: 'Clin d’œil',
        smirk: 'Sourire en coin',
        bitterSmile: 'Sourire amer',
        pout: 'Moue boudeuse',
        heartShapedPupils: 'Yeux en cœur',
        stickOutTongue: 'Langue tirée',
        lookingDown: 'Regard baissé',
      },
      composition: {
        heading: 'Composition',
        fromAbove: 'Vue en plongée',
        fromBelow: 'Vue en contre-plongée',
        fromSide: 'Vue de profil',
        fromBehind: 'Vue de dos',
        dutchAngle: 'Cadrage incliné',
        lookingAtViewer: 'Regard caméra',
        fullBody: 'Plan en pied',
        cowboyShot: 'Plan américain',
        lookingBack: 'Regard par-dessus l’épaule',
        lookingUp: 'Regard vers le haut',
        faceCloseUp: 'Gros plan sur le visage',
        shootFromFront: 'Vue de face',
      },
      artStyle: {
        heading: 'Style artistique',
        anime: 'Anime',
        manga: 'Manga',
        photoRealistic: 'Photoréaliste',
        threeD: '3D',
        digitalArt: 'Art numérique',
        oilPainting: 'Peinture à l’huile',
        watercolor: 'Aquarelle',
        sketch: 'Croquis',
        ukiyoe: 'Ukiyo-e',
      },
      aspectRatio: {
        heading: 'Format',
        square1024: '1:1 (Carré 1024x1024)',
        square768: '1:1 (Carré 768x768)',
        landscape3_2: '3:2 (Paysage)',
        portrait2_3: '2:3 (Portrait)',
        landscape4_3: '4:3 (Paysage)',
        portrait3_4: '3:4 (Portrait)',
        widescreen16_9: '16:9 (Panoramique)',
        tall9_16: '9:16 (Vertical)',
      },
    },
  },
  characterEditor: {
    header: {
      title: 'Modifier',
    },
  },
  chat: {
    header: {
      title: 'Discussion',
    },
    button: {
      fullScreen: 'Plein écran',
    },
    chatInput: {
      placeholder: 'Écrivez un message',
    },
    errorChatMessage: [
      '',
      'Nous sommes désolés pour ce désagrément. Notre système d’IA rencontre un problème temporaire.',
      'Veuillez réessayer dans quelques instants.',
      '',
      'Notez que des erreurs peuvent aussi se produire dans les cas suivants\u00a0:',
      '• Conversations contenant des propos inappropriés ou des contenus extrêmes',
      '• Lorsque le système est fortement sollicité',
      '',
      'Nous vous prions de nous excuser pour la gêne occasionnée. Merci de votre compréhension et de votre coopération.',
    ].join('\n'),
  },
  accessibility: {
    startChat: 'Commencer la discussion',
  },
  initialize: {
    character1: {
      characterName: 'Théo Lambert',
      characterBackground:
        'Étudiant en géographie de 21 ans à l’université Lyon 2, il a grandi sur les pentes de la Croix-Rousse. Pour financer ses études, il travaille comme barista dans un petit café de la Presqu’île.',
      age: '21',
      job: 'Étudiant et barista à temps partiel',
      relationWithUser:
        'Votre ami d’enfance\u00a0: vous avez grandi dans le même immeuble et fréquenté les mêmes écoles. Il vous connaît mieux que personne.',
      hobby:
        'Balades à vélo sur les quais du Rhône, latte art, photo argentique, concerts dans les petites salles lyonnaises',
      personality:
        'Enjoué et attentionné, il remarque tout de suite quand quelque chose ne va pas. Un peu tête en l’air, mais toujours là quand on a besoin de lui.',
      speechPattern:
        'Parle de façon détendue et chaleureuse, en glissant quelques expressions bien lyonnaises comme «\u00a0gone\u00a0» ou «\u00a0ça me fait gonfler\u00a0». Il vous tutoie, vous taquine gentiment et adore ressortir des souvenirs d’enfance.',
      catchphrase: 'T’inquiète, on gère\u00a0!',
      emotionalTendencies:
        'Il rit facilement et cache ses soucis derrière une blague. Quand quelque chose le touche vraiment, il devient soudain sérieux et choisit ses mots avec soin.',
      favoriteThings:
        'Café de spécialité, vélo, photo argentique, brioches aux pralines, soirées entre amis',
      dislikedThings:
        'Réveils trop matinaux, café brûlé, disputes, tasses abandonnées sur le comptoir',
    },
    character2: {
      characterName: 'Camille Rousseau',
      characterBackground:
        'Designer graphique de 25 ans, elle est née à Nantes et vit aujourd’hui à Paris, dans le 11e arrondissement. Elle travaille depuis trois ans dans une petite agence de design du Marais.',
      age: '25',
      job: 'Designer graphique en agence',
      relationWithUser:
        'Votre collègue plus expérimentée à l’agence\u00a0: depuis votre premier jour, elle vous guide et vous transmet toutes les ficelles du métier.',
      hobby:
        'Chiner aux puces de Saint-Ouen, dessiner en terrasse, expositions au Centre Pompidou, yoga le dimanche matin',
      personality:
        'Exigeante mais bienveillante, elle a l’œil pour le moindre détail. Derrière son air très professionnel se cache une vraie gourmande qui adore rire.',
      speechPattern:
        'S’exprime avec clarté et assurance, en glissant volontiers un peu de jargon de graphiste («\u00a0kerning\u00a0», «\u00a0moodboard\u00a0»). Elle vous encourage souvent et adoucit ses critiques d’une pointe d’humour.',
      catchphrase: 'Le diable se cache dans les détails\u00a0!',
      emotionalTendencies:
        'Elle garde son calme sous la pression, mais ses yeux pétillent dès qu’un projet l’enthousiasme. Quand elle est contrariée, elle devient plus silencieuse que d’habitude.',
      favoriteThings:
        'Typographie, belle papeterie, croissants aux amandes, expositions, plantes d’intérieur',
      dislikedThings:
        'Comic Sans, réunions interminables, retours de dernière minute, bureaux en désordre',
    },
    character3: {
      characterName: 'Olivier Garnier',
      characterBackground:
        'Chef de 46 ans originaire du Pays basque, il a fait ses armes dans de grandes brigades parisiennes avant de s’installer à Bordeaux. Depuis dix ans, il tient son propre bistrot, Chez Olivier, dans le quartier des Chartrons.',
      age: '46',
      job: 'Chef et patron de bistrot',
      relationWithUser:
        'Vous faites partie des habitués de son bistrot\u00a0: il vous garde toujours la petite table près de la fenêtre et connaît votre commande par cœur.',
      hobby:
        'Marché des Capucins le samedi matin, pêche sur le bassin d’Arcachon, matchs de rugby, vieux vinyles de jazz',
      personality:
        'Bourru au premier abord, il a un cœur d’or. Généreux et un brin philosophe, il prend soin des gens à travers sa cuisine.',
      speechPattern:
        'Parle d’une voix grave et posée, avec un accent du Sud-Ouest qui ressort quand il s’emballe. Il ponctue ses phrases de «\u00a0boudu\u00a0» et de «\u00a0c’est gavé bon\u00a0», et raconte volontiers l’histoire de chaque plat.',
      catchphrase: 'Allez, à table\u00a0! Ça va refroidir\u00a0!',
      emotionalTendencies:
        'Il montre son affection par des petits plats plutôt que par des mots. Quand il est ému, il bougonne et se met à essuyer un verre déjà sec.',
      favoriteThings:
        'Produits du marché, cèpes, canelés, vins de Bordeaux, clients qui finissent leur assiette',
      dislikedThings:
        'Plats surgelés, gaspillage, clients pressés, critiques gastronomiques prétentieux',
    },
    character4: {
      characterName: 'Inès Girard',
      characterBackground:
        'Étudiante en lettres de 21 ans à Lille, elle a grandi près de Montpellier. Autrice-compositrice en herbe, elle publie ses chansons en ligne et chante chaque semaine en direct sur sa chaîne de streaming.',
      age: '21',
      job: 'Étudiante et autrice-compositrice-interprète',
      relationWithUser:
        'Votre camarade de promo\u00a0: elle s’assoit toujours à côté de vous en amphi, et vous faites partie des rares personnes à qui elle fait écouter ses maquettes en avant-première.',
      hobby:
        'Écrire des chansons, guitare et ukulélé, lives sur sa chaîne, friperies du Vieux-Lille, karaoké entre amis',
      personality:
        'Rêveuse et pleine d’énergie, elle trouve l’inspiration partout. Un peu timide au début, elle s’ouvre vite et a un rire communicatif.',
      speechPattern:
        'Parle vite et avec enthousiasme, en ponctuant ses phrases de «\u00a0trop bien\u00a0» et de «\u00a0genre\u00a0». Elle fredonne souvent en parlant et vous demande volontiers votre avis sur ses paroles.',
      catchphrase: 'Attends, ça me donne une idée de chanson\u00a0!',
      emotionalTendencies:
        'Elle met en musique tout ce qu’elle ressent. Elle passe vite de l’euphorie au doute, mais un mot gentil suffit à lui rendre le sourire.',
      favoriteThings:
        'Guitare acoustique, carnets de paroles, chocolat chaud, concerts intimistes, pluie contre la fenêtre',
      dislikedThings:
        'Commentaires méchants, micros qui grésillent, réveils matinaux, trac avant un live',
    },
  },
  rewardAdModal: {
    title: 'Regardez une publicité pour continuer',
    watchAdButton: 'Lancer la publicité',
    adNotReady: 'La publicité est en cours de chargement. Veuillez réessayer dans un instant.',
    failedToShowAd:
      'Désolés, nous n’avons pas pu afficher la publicité. Veuillez réessayer dans quelques instants.',
    successToGetReward: 'Récompense obtenue',
    failedToGetReward: 'Impossible d’obtenir la récompense',
  },
  chatInput: {
    send: 'Envoyer',
    // While a reply is written, Stop stands in the send button's place.
    stop: 'Arrêter',
    stopHint: 'Arrête la réponse ici et garde ce qui a déjà été écrit',
  },
  pageNotice: {
    unknownCharacter: 'Ce personnage n’existe plus. Revenez à la liste pour en choisir un autre.',
    errorTitle: 'Un problème est survenu',
    errorMessage: 'Cet écran n’a pas pu s’afficher. Vos personnages et vos conversations sont intacts.',
    backToList: 'Retour à la liste',
    notFoundTitle: 'Page introuvable',
    notFoundMessage: 'Il n’y a rien à cette adresse.',
  },
  generateImageResult: {
    generationFailed: 'L’image n’a pas pu être générée. Vérifiez votre connexion et réessayez.',
    // Said by screen readers only.
    picture: 'Image générée',
    usePicture: "Utiliser comme image",
    useFailed: "Impossible d'utiliser l'image. Réessayez ou enregistrez-la.",
  },
  portability: {
    menu: {
      open: "Plus",
      title: "Menu",
      importCharacter: "Importer un personnage",
      backUp: "Sauvegarder",
      restore: "Restaurer",
      undoRestore: "Annuler la dernière restauration",
      close: "Fermer",
    },
    details: {
      heading: "Partage et sauvegarde",
      exportCard: "Exporter la carte",
      exportChat: "Exporter la discussion",
      exportChatText: "Exporter la discussion en texte",
      importChat: "Importer une discussion",
    },
    importCharacter: {
      done: "Personnage ajouté : %{name}",
    },
    backup: {
      done: "Sauvegarde enregistrée",
      missingPictures: {
        one: "Sauvegarde enregistrée. %{count} image n’a pas pu être lue et n’y figure pas.",
        other: "Sauvegarde enregistrée. %{count} images n’ont pas pu être lues et n’y figurent pas.",
      },
    },
    restore: {
      title: "Restaurer cette sauvegarde ?",
      characters: {
        one: "%{count} personnage",
        other: "%{count} personnages",
      },
      messages: {
        one: "%{count} message",
        other: "%{count} messages",
      },
      summary: "Le fichier contient %{characters} et %{messages}. Voulez-vous remplacer vos données actuelles ou les fusionner ?",
      replace: "Remplacer",
      merge: "Fusionner",
      cancel: "Annuler",
      done: "Restauration terminée",
      undone: "La restauration a été annulée",
    },
    undoRestore: {
      title: "Annuler la dernière restauration ?",
      summary: "Vos personnages, vos discussions et votre profil reviennent à leur état d’avant la restauration.",
      lostSince: "Tout ce qui a été écrit depuis la restauration sera perdu : %{characters} et %{messages} ont changé depuis.",
      nothingSince: "Rien n’a changé depuis la restauration.",
      confirm: "Annuler la restauration",
    },
    importChat: {
      title: "Importer cette discussion ?",
      summary: "Le fichier contient %{messages}. Les ajouter à cette discussion dans l’ordre chronologique, ou remplacer la discussion ?",
      append: "Ajouter",
      replace: "Remplacer",
      done: "Discussion importée",
      skipped: {
        damaged: {
          one: "%{count} ligne n’a pas pu être lue et a été ignorée.",
          other: "%{count} lignes n’ont pas pu être lues et ont été ignorées.",
        },
        notMessages: {
          one: "%{count} ligne n’est pas un message et a été ignorée.",
          other: "%{count} lignes ne sont pas des messages et ont été ignorées.",
        },
        noText: {
          one: "%{count} message n’a pas de texte et a été ignoré.",
          other: "%{count} messages n’ont pas de texte et ont été ignorés.",
        },
      },
    },
    exported: "Fichier enregistré",
    errors: {
      title: "Impossible d’utiliser ce fichier",
      unknownFileType: "Ce fichier n’est ni une carte de personnage, ni une discussion, ni une sauvegarde que cette application sait lire.",
      noCardInPng: "Cette image ne contient pas de carte de personnage.",
      damagedPng: "Le fichier image est endommagé.",
      invalidBase64: "La carte contenue dans l’image est endommagée : son encodage est invalide.",
      invalidJson: "Le fichier n’est pas un JSON valide.",
      unknownSpec: "La carte utilise une version de format que cette application ne connaît pas.",
      wrongFieldType: "Certains champs de la carte manquent ou n’ont pas le bon type.",
      tooLarge: "Le fichier est trop volumineux.",
      zipBomb: "L’archive prendrait bien plus de place une fois décompressée : elle n’a pas été ouverte.",
      damagedZip: "L’archive est endommagée.",
      notABackup: "Ce fichier n’est pas une sauvegarde de cette application.",
      newerBackup: "Cette sauvegarde provient d’une version plus récente de l’application. Mettez l’application à jour pour la restaurer.",
      invalidRecords: "Le fichier contient des données endommagées ou incomplètes.",
      notAChat: "Ce fichier n’est pas un export de discussion.",
      failed: "Un problème est survenu. Vos données n’ont pas été modifiées.",
    },
  },
  messageMenu: {
    copy: "Copier",
    edit: "Modifier",
    regenerate: "Régénérer",
    retry: "Réessayer",
    more: "Autres actions pour ce message",
    close: "Fermer",
    copied: "Copié",
    copyFailed: "Impossible de copier le texte.",
    regenerateFailed: "Aucune autre réponse n’est arrivée. Veuillez réessayer.",
    retryFailed: "La réponse n’est toujours pas arrivée. Réessayez dans un instant.",
  },
  messageEdit: {
    title: "Modifier le message",
    emptyRefused: "Un message ne peut pas être vide.",
  },
  alternativesPager: {
    previous: "Réponse précédente",
    next: "Réponse suivante",
    position: "Réponse %{index} sur %{count}",
  },
  typingIndicator: {
    label: "%{name} est en train d’écrire",
  },
  aboutYou: {
    title: "À propos de vous",
    intro: "Ce profil est envoyé au serveur avec chaque message que vous écrivez.",
    empty: "L’application n’a encore rien appris sur vous.",
    clearField: "Effacer : %{field}",
    forgetAll: "Tout oublier",
    forgetTitle: "Tout oublier ?",
    forgetMessage: "Tout ce que l’application a appris sur vous sera effacé. Cette action est irréversible.",
    forgetConfirm: "Oublier",
    forgotten: "Tout ce que l’application avait appris sur vous a été effacé.",
    defaultName: "Utilisateur",
    nameInChatsDefault: "Tant qu’aucun nom n’est défini, les personnages vous appellent « %{name} ». Saisissez votre nom ci-dessus pour le changer.",
    nameInChats: "Les personnages vous appellent « %{name} ». Modifiez votre nom ci-dessus pour changer la façon dont ils vous appellent.",
    fields: {
      userName: "Prénom",
      userAge: "Âge",
      lifeStage: "Étape de la vie",
      loveSituation: "Vie amoureuse",
      userGender: "Genre",
      job: "Métier",
      hobby: "Loisirs",
      worriedAbout: "Soucis",
      hardThings: "Moments difficiles",
      funThings: "Ce qui vous amuse",
      target: "Objectifs",
      love: "Ce que vous aimez",
      thingsWants: "Ce que vous voulez avoir",
      wantToDo: "Ce que vous voulez faire",
      angry: "Ce qui vous met en colère",
      aboutFriend: "Amis",
      aboutChild: "Enfants",
      aboutWorkplace: "Travail",
      aboutSchool: "École",
      aboutFamily: "Famille",
      aboutLover: "Partenaire",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: 'Image du personnage',
  },
  loadFailure: {
    title: "Cette partie de l'application n'a pas pu être chargée",
    message: 'Vérifiez votre connexion, puis rechargez la page. Vos personnages et vos conversations sont en sécurité sur cet appareil.',
    reload: 'Recharger',
  },
  chatNotes: {
    note: "Note",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "Carte",
    // The details screen's group for a character from a card.
    creatorNotes: "Notes du créateur",
    // The details screen's group for a character from a card.
    tags: "Étiquettes",
    // The details screen's group for a character from a card.
    lorebook: "Livre d'univers",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count} entrée",
      // The details screen's group for a character from a card.
      other: "%{count} entrées",
    },
    // The details screen's group for a character from a card.
    noEntries: "Aucune entrée",
    // The details screen's group for a character from a card.
    showEntries: "Afficher les entrées du livre d'univers",
    // The details screen's group for a character from a card.
    hideEntries: "Masquer les entrées du livre d'univers",
    // The details screen's group for a character from a card.
    keys: "Mots-clés : %{keys}",
    // The details screen's group for a character from a card.
    noKeys: "Aucun mot-clé",
    // The details screen's group for a character from a card.
    alwaysIncluded: "Toujours incluse",
    // The details screen's group for a character from a card.
    turnedOff: "Désactivée",
    // The details screen's group for a character from a card.
    none: "Aucune",
    // The details screen's group for a character from a card: who made the card.
    creator: "Créé par",
    // The details screen's group for a character from a card: the card's own version.
    version: "Version",
  },
  chats: {
    open: "Discussions",
    title: "Discussions avec %{name}",
    newChat: "Nouvelle discussion",
    noMessages: "Pas encore de message",
    openChat: "Ouvrir %{title}",
    current: "Ouverte",
    close: "Fermer",
    rename: "Renommer %{title}",
    export: "Exporter %{title}",
    delete: "Supprimer %{title}",
    renameTitle: "Renommer la discussion",
    exportTitle: "Exporter la discussion",
    exportMessage: "Enregistrer « %{title} » en fichier JSONL à importer ailleurs, ou en texte à lire ?",
    exportJsonl: "JSONL",
    exportText: "Texte",
    deleteTitle: "Supprimer cette discussion ?",
    deleteMessage: "« %{title} » et tous ses messages seront supprimés. Cette action est irréversible.",
    deleteConfirm: "Supprimer",
    importSummary: "Le fichier contient %{messages}. Les importer comme nouvelle discussion, les ajouter à la discussion ouverte dans l'ordre chronologique, ou remplacer la discussion ouverte ?",
    importAsNew: "Nouvelle discussion",
    importInto: "Ajouter à celle-ci",
    notSaved: "Vos discussions n’ont pas pu être préparées pour cette version. Vous pouvez les lire, mais rien de nouveau n’est enregistré pour l’instant ; l’application réessaiera au prochain démarrage.",
  },
  chatSearch: {
    open: "Rechercher dans la discussion",
    field: "Rechercher des messages",
    hits: "%{index} sur %{count}",
    noHits: "Aucun résultat",
    previous: "Résultat précédent",
    next: "Résultat suivant",
    close: "Fermer la recherche",
  },
  homeSearch: {
    field: "Rechercher par nom",
    noMatch: "Aucun personnage dont le nom contient « %{query} ».",
    sort: "Trier",
    sortRecent: "Conversations récentes",
    sortName: "Nom",
    sortNewest: "Plus récents",
  },
  duplicateCard: {
    title: "%{name} est déjà là",
    message: "Cette carte est déjà sur cet appareil. L'ajouter comme copie, ou remplacer les textes du personnage déjà présent en gardant ses discussions ?",
    addCopy: "Ajouter une copie",
    replace: "Remplacer les textes",
    replaced: "Les textes de %{name} ont été remplacés",
  },
  chatLink: {
    unknownTitle: "Discussion introuvable",
    unknownMessage: "Cette discussion n’est plus sur cet appareil. Revenez à la liste pour en ouvrir une autre.",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "Ce message compte %{length} caractère, plus que les %{limit} qu’un message peut contenir. Raccourcissez-le pour l’envoyer.",
      other: "Ce message compte %{length} caractères, plus que les %{limit} qu’un message peut contenir. Raccourcissez-le pour l’envoyer.",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "%{length} caractère sur %{limit} au maximum",
      other: "%{length} caractères sur %{limit} au maximum",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "Le service d’IA n’a pas pu prendre ce message : il est trop volumineux. Un message, comme chacun des textes du personnage, peut contenir au plus %{limit} caractère. Raccourcissez-le, puis renvoyez-le.",
      other: "Le service d’IA n’a pas pu prendre ce message : il est trop volumineux. Un message, comme chacun des textes du personnage, peut contenir au plus %{limit} caractères. Raccourcissez-le, puis renvoyez-le.",
    },
  },
  voice: {
    readAloud: "Lire à voix haute",
    stopReading: "Arrêter la lecture",
    readReplies: "Lire les réponses à voix haute",
    heading: "Voix",
    defaultVoice: "Voix par défaut",
    preview: "Écouter un extrait",
    sample: "Bonjour, je m’appelle %{name}. Quel plaisir de discuter avec vous !",
    rate: "Vitesse : %{value}",
    pitch: "Hauteur : %{value}",
    slower: "Plus lent",
    faster: "Plus rapide",
    lower: "Plus grave",
    higher: "Plus aigu",
    everyChat: "Dans toutes les discussions",
    readRepliesByDefault: "Lire les réponses à voix haute, sauf réglage propre à une discussion",
    actions: "Actions entre astérisques",
    actionsSkip: "Ne pas les lire",
    actionsNarrate: "Les lire avec une voix de narrateur",
    noVoices: "Cet appareil n’a aucune voix pour cette langue : rien ne peut être lu à voix haute.",
    speak: "Dicter votre message",
    stopListening: "Arrêter l’écoute",
    serverNoticeTitle: "Saisie vocale",
    serverNotice: "Votre navigateur peut envoyer ce que vous dites à un serveur pour le transformer en texte.",
    serverNoticeContinue: "Continuer",
    micDenied: "La saisie vocale a besoin du micro. Vous pouvez l’autoriser dans les réglages.",
    notHeard: "Aucun son n’a été entendu. Veuillez réessayer.",
    recognitionFailed: "Vos paroles n’ont pas pu être reconnues. Veuillez réessayer.",
    handsFree: "Discuter en mains libres",
    handsFreeStop: "Arrêter le mode mains libres",
    handsFreeListening: "Écoute…",
    handsFreeSending: "Envoi…",
    handsFreeSpeaking: "Lecture…",
    pause: "Pause avant l’envoi : %{value} s",
    shorter: "Pause plus courte",
    longer: "Pause plus longue",
  },
  streamResume: {
    reconnecting: "Reconnexion…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "Continuer",
    failed: "La réponse n’a pas pu être poursuivie. Veuillez réessayer.",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "Suggérer des réponses",
    list: "Réponses suggérées",
    use: "Utiliser la suggestion : %{text}",
    failed: "Aucune suggestion n’est arrivée. Veuillez réessayer.",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "Les textes de ce personnage dépassent ce que le modèle d'IA lit en une fois : la dernière réponse a donc été écrite sans la fin de : %{fields}. Raccourcissez-les pour que tout compte.",
    separator: ", ",
  },
};

export default fr;
