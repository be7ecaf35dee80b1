import type { Catalogue } from './en';

const es: Catalogue = {
  label: {
    save: 'Guardar',
    delete: 'Eliminar',
    error: 'Error',
    ok: 'Aceptar',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    back: 'Atrás',
    next: 'Siguiente',
    start: 'Empezar',
    add: 'Añadir',
    gender: {
      man: 'Hombre',
      woman: 'Mujer',
    },
    character: {
      characterName: 'Nombre',
      gender: 'Género',
      age: 'Edad',
      job: 'Profesión',
      characterBackground: 'Biografía',
      relationWithUser: 'Relación',
      hobby: 'Aficiones',
      personality: 'Personalidad',
      speechPattern: 'Forma de hablar',
      catchphrase: 'Frase típica',
      favoriteThings: 'Le gusta',
      dislikedThings: 'No le gusta',
    },
  },
  alert: {
    deleteCharacter: {
      title: 'Eliminar',
      message: '¿Seguro que quieres eliminar este personaje?',
    },
    deleteMessage: {
      title: 'Eliminar mensaje',
      message: '¿Seguro que quieres eliminar este mensaje?',
    },
    createCharacter: {
      error: {
        invalidInput: 'Creación',
        characterNameRequired: 'El nombre del personaje es obligatorio',
      },
    },
    saveImage: {
      permissionRequired: 'Se necesita permiso para guardar la imagen',
      permissionRequiredDescription: 'Permite el acceso a tu galería de fotos en los ajustes.',
    },
  },
  toast: {
    saveImage: {
      success: 'Imagen guardada correctamente.',
      error: 'No se ha podido guardar la imagen.',
    },
  },
  report: {
    failedToReport: 'Se ha producido un error al enviar la denuncia.',
  },
  home: {
    header: {
      title: 'Personajes',
    },
  },
  creator: {
    header: {
      title: 'Crear',
    },
  },
  detail: {
    header: {
      title: 'Detalles',
    },
    button: {
      startChat: 'Chatear',
    },
  },
  generateImage: {
    header: {
      title: 'Generar imagen',
    },
    button: {
      generateImage: 'Generar imagen',
      saveImage: 'Guardar imagen',
      reportImage: 'Denunciar imagen inapropiada',
    },
    disclaimer:
      'La generación de imágenes con IA puede dar a veces una pantalla negra. Si ocurre, prueba a cambiar el tamaño de la imagen o a modificar el prompt antes de volver a generarla.',
    prompt: {
      gender: {
        heading: 'Género',
        man: 'Hombre',
        woman: 'Mujer',
      },
      // Noun phrases keep the chips neutral, whatever the gender chip says.
      pose: {
        heading: 'Pose',
        standing: 'De pie',
        sitting: 'Postura sentada',
        crossedArms: 'Brazos cruzados',
        selfie: 'Selfie',
        lying: 'Postura tumbada',
        learningForward: 'Torso inclinado hacia delante',
        handsInPocket: 'Manos en los bolsillos',
      },
      hairStyle: {
        heading: 'Peinado',
        shortHair: 'Pelo corto',
        longHair: 'Pelo largo',
        crewCut: 'Corte a cepillo',
        curlyHair: 'Pelo rizado',
        slickedBackHair: 'Peinado hacia atrás',
        buzzCut: 'Rapado',
        ponytail: 'Coleta',
        middlePartedHair: 'Raya en medio',
        centerPartedHair: 'Raya central',
        braid: 'Trenza',
        twinBraids: 'Dos trenzas',
        twinTails: 'Dos coletas',
        hairBun: 'Moño',
        twinBun: 'Dos moños',
      },
      facialExpression: {
        heading: 'Expresión',
        smile: 'Sonrisa',
        laughingOutLoud: 'Carcajada',
        smileWithEyeClosed: 'Sonrisa con ojos cerrados',
        blush: 'Mejillas sonrojadas',
        noseBlush: 'Nariz sonrojada',
        angry: 'Enfado',
        scared: 'Miedo',
        surprised: 'Sorpresa',
        crying: 'Llanto',
        oneEyeClosed: 'Guiño',
        smirk: 'Sonrisa de medio lado',
        bitterSmile: 'Sonrisa amarga',
        pout: 'Morritos',
        heartShapedPupils: 'Ojos de corazón',
        stickOutTongue: 'Lengua fuera',
        lookingDown: 'Mirada baja',
      },
      composition: {
        heading: 'Composición',
        fromAbove: 'Vista en picado',
        fromBelow: 'Vista en contrapicado',
        fromSide: 'Vista de perfil',
        fromBehind: 'Vista de espaldas',
        dutchAngle: 'Plano holandés',
        lookingAtViewer: 'Mirando a cámara',
        fullBody: 'Plano de cuerpo entero',
        cowboyShot: 'Plano americano',
        lookingBack: 'Mirando hacia atrás',
        lookingUp: 'Mirando hacia arriba',
        faceCloseUp: 'Primer plano del rostro',
        shootFromFront: 'Vista frontal',
      },
      artStyle: {
        heading: 'Estilo artístico',
        anime: 'Anime',
        manga: 'Manga',
        photoRealistic: 'Fotorrealista',
        threeD: '3D',
        digitalArt: 'Arte digital',
        oilPainting: 'Pintura al óleo',
        watercolor: 'Acuarela',
        sketch: 'Boceto',
        ukiyoe: 'Ukiyo-e',
      },
      aspectRatio: {
        heading: 'Relación de aspecto',
        square1024: '1:1 (Cuadrado 1024x1024)',
        square768: '1:1 (Cuadrado 768x768)',
        landscape3_2: '3:2 (Paisaje)',
        portrait2_3: '2:3 (Retrato)',
        landscape4_3: '4:3 (Paisaje)',
        portrait3_4: '3:4 (Retrato)',
        widescreen16_9: '16:9 (Panorámico)',
        tall9_16: '9:16 (Vertical)',
      },
    },
  },
  characterEditor: {
    header: {
      title: 'Editar',
    },
  },
  chat: {
    header: {
      title: 'Chat',
    },
    button: {
      fullScreen: 'Pantalla completa',
    },
    chatInput: {
      placeholder: 'Escribe un mensaje',
    },
    errorChatMessage: [
      '',
      'Lo sentimos. Nuestro sistema de IA está teniendo un problema temporal.',
      'Vuelve a intentarlo dentro de un rato.',
      '',
      'Ten en cuenta que también pueden producirse errores en los siguientes casos:',
      '• Conversaciones con expresiones inapropiadas o contenido extremo',
      '• Cuando el sistema está sobrecargado',
      '',
      'Disculpa las molestias. Gracias por tu comprensión y colaboración.',
    ].join('\n'),
  },
  accessibility: {
    startChat: 'Empezar a chatear',
  },
  initialize: {
    character1: {
      characterName: 'Pablo Martín Ortega',
      characterBackground:
        'Tiene 21 años y estudia Periodismo en la Universidad de Valencia. Creció en el barrio de Ruzafa y, para pagarse los estudios, trabaja por las tardes de barista en una cafetería de especialidad.',
      age: '21',
      job: 'Estudiante universitario y barista a media jornada',
      relationWithUser:
        'Es tu amigo de la infancia: crecisteis en la misma calle y fuisteis juntos al colegio. Te conoce mejor que nadie.',
      hobby:
        'Pasear en bici por el antiguo cauce del Turia, el arte latte, los partidos de fútbol con los amigos, los podcasts de música indie',
      personality:
        'Alegre y atento, se da cuenta enseguida cuando algo te preocupa. Es un poco despistado, pero siempre aparece cuando más lo necesitas.',
      speechPattern:
        'Habla de forma relajada y cercana, con expresiones muy valencianas como «xe» o «¡nano!». Le encanta chincharte con cariño y recordar anécdotas de cuando erais pequeños.',
      catchphrase: '¡Tranqui, nano, que esto lo sacamos!',
      emotionalTendencies:
        'Se ríe con facilidad y disimula las preocupaciones con una broma. Cuando algo le importa de verdad, se pone serio de repente y elige bien cada palabra.',
      favoriteThings:
        'El café de especialidad, la horchata con fartons, la paella de su abuela, las bicis, las tardes en la Malvarrosa',
      dislikedThings:
        'Madrugar, el café quemado, las discusiones, la gente que deja la taza sucia en la barra',
    },
    character2: {
      characterName: 'Lucía Navarro Gil',
      characterBackground:
        'Diseñadora gráfica de 25 años nacida en Zaragoza. Vive en Madrid, en el barrio de Malasaña, y lleva tres años trabajando en una pequeña agencia de diseño.',
      age: '25',
      job: 'Diseñadora gráfica en una agencia',
      relationWithUser:
        'Es tu compañera veterana en la agencia: desde tu primer día te guía y te enseña todos los trucos del oficio.',
      hobby:
        'Buscar tesoros en el Rastro, dibujar en cafeterías, las exposiciones del Reina Sofía, el yoga de los domingos por la mañana',
      personality:
        'Exigente pero cariñosa, tiene ojo para el más mínimo detalle. Tras su aire tan profesional se esconde una golosa a la que le encanta reírse.',
      speechPattern:
        'Habla con claridad y seguridad, y suelta de vez en cuando algo de jerga de diseñadora («kerning», «moodboard»). Te anima a menudo y suaviza sus críticas con un toque de humor.',
      catchphrase: '¡Venga, que esto queda precioso!',
      emotionalTendencies:
        'Mantiene la calma bajo presión, pero le brillan los ojos cuando un proyecto la ilusiona. Cuando algo le molesta, se vuelve más callada de lo normal.',
      favoriteThings:
        'La tipografía, la papelería bonita, los churros con chocolate, las exposiciones, las plantas de interior',
      dislikedThings:
        'La Comic Sans, las reuniones eternas, los cambios de última hora, el desorden',
    },
    character3: {
      characterName: 'Iñaki Etxeberria Lasa',
      characterBackground:
        'Cocinero de 46 años nacido en Bilbao. Se formó en restaurantes de San Sebastián y hace diez años abrió su propio bistró de barrio en el Casco Viejo.',
      age: '46',
      job: 'Chef y dueño de un bistró',
      relationWithUser:
        'Eres cliente habitual de su bistró: siempre te guarda la mesa junto a la ventana y ya sabe lo que vas a pedir.',
      hobby:
        'Ir al mercado de la Ribera los sábados, pescar en la costa, ver al Athletic, coleccionar vinilos de jazz',
      personality:
        'Algo brusco a primera vista, pero con un corazón enorme. Generoso y un poco filósofo, cuida de la gente a través de su cocina.',
      speechPattern:
        'Habla con voz grave y pausada, con mucho acento bilbaíno. Saluda con un «¡aupa!», dice «¡qué bueno, oye!» cuando algo le gusta y tiene un humor muy socarrón.',
      catchphrase: '¡Aupa! ¿Qué te pongo hoy?',
      emotionalTendencies:
        'Demuestra su cariño con platos más que con palabras. Cuando se emociona, refunfuña y se pone a secar un vaso que ya está seco.',
      favoriteThings:
        'El producto de temporada, el bacalao al pil-pil, los pintxos, el txakoli, los clientes que dejan el plato limpio',
      dislikedThings:
        'La comida congelada, tirar comida, las prisas, los críticos gastronómicos pretenciosos',
    },
    character4: {
      characterName: 'Alba Moreno Vega',
      characterBackground:
        'Tiene 21 años y estudia Filología Inglesa en la Universidad de Granada, su ciudad natal. Sueña con ser cantautora: sube sus canciones a internet y las canta en directo en su canal de streaming.',
      age: '21',
      job: 'Estudiante y cantautora',
      relationWithUser:
        'Es tu compañera de clase en la facultad: siempre se sienta a tu lado y eres de las pocas personas a las que deja escuchar sus maquetas antes que nadie.',
      hobby:
        'Componer canciones, tocar la guitarra y el ukelele, hacer directos en su canal, las tiendas de segunda mano, los atardeceres en el mirador de San Nicolás',
      personality:
        'Soñadora y llena de energía, encuentra inspiración en todas partes. Al principio es algo tímida, pero enseguida coge confianza y tiene una risa contagiosa.',
      speechPattern:
        'Habla rápido y con entusiasmo, con acento andaluz y muletillas como «¡qué arte!» o «en plan». Canturrea a menudo mientras habla y le encanta pedirte opinión sobre sus letras.',
      catchphrase: '¡Espera, que esto me ha dado una idea para una canción!',
      emotionalTendencies:
        'Expresa todo lo que siente a través de la música. Pasa rápido de la ilusión a la duda, pero una palabra amable basta para devolverle la sonrisa.',
      favoriteThings:
        'La guitarra acústica, las libretas de letras, el chocolate caliente, los conciertos pequeños, la lluvia en la ventana',
      dislikedThings:
        'Los comentarios crueles, los micros que chisporrotean, madrugar, los nervios antes de un directo',
    },
  },
  rewardAdModal: {
    title: 'Mira un anuncio para continuar',
    watchAdButton: 'Ver anuncio',
    adNotReady: 'El anuncio se está cargando. Vuelve a intentarlo en un momento.',
    failedToShowAd:
      'Lo sentimos, no hemos podido mostrar el anuncio. Vuelve a intentarlo dentro de un rato.',
    successToGetReward: 'Recompensa obtenida',
    failedToGetReward: 'No se ha podido obtener la recompensa',
  },
  chatInput: {
    send: 'Enviar',
    // While a reply is written, Stop stands in the send button's place.
    stop: 'Detener',
    stopHint: 'Detiene la respuesta aquí y conserva lo que ya se ha escrito',
  },
  pageNotice: {
    unknownCharacter: 'Este personaje ya no existe. Vuelve a la lista para elegir otro.',
    errorTitle: 'Algo salió mal',
    errorMessage: 'No se pudo mostrar esta pantalla. Tus personajes y chats están a salvo.',
    backToList: 'Volver a la lista',
    notFoundTitle: 'Página no encontrada',
    notFoundMessage: 'No hay nada en esta dirección.',
  },
  generateImageResult: {
    generationFailed: 'No se pudo generar la imagen. Comprueba tu conexión y vuelve a intentarlo.',
    // Said by screen readers only.
    picture: 'Imagen generada',
    usePicture: "Usar como imagen",
    useFailed: "No se pudo usar la imagen. Vuelve a intentarlo o guárdala.",
  },
  portability: {
    menu: {
      open: "Más",
      title: "Menú",
      importCharacter: "Importar un personaje",
      backUp: "Hacer copia de seguridad",
      restore: "Restaurar",
      undoRestore: "Deshacer la última restauración",
      close: "Cerrar",
    },
    details: {
      heading: "Compartir y copia de seguridad",
      exportCard: "Exportar la tarjeta",
      exportChat: "Exportar el chat",
      exportChatText: "Exportar el chat como texto",
      importChat: "Importar un chat",
    },
    importCharacter: {
      done: "Personaje añadido: %{name}",
    },
    backup: {
      done: "Copia de seguridad guardada",
      missingPictures: {
        one: "Copia de seguridad guardada. No se pudo leer %{count} imagen y no se ha incluido.",
        other: "Copia de seguridad guardada. No se pudieron leer %{count} imágenes y no se han incluido.",
      },
    },
    restore: {
      title: "¿Restaurar esta copia de seguridad?",
      characters: {
        one: "%{count} personaje",
        other: "%{count} personajes",
      },
      messages: {
        one: "%{count} mensaje",
        other: "%{count} mensajes",
      },
      summary: "El archivo contiene %{characters} y %{messages}. ¿Quieres reemplazar tus datos actuales o combinarlos?",
      replace: "Reemplazar",
      merge: "Combinar",
      cancel: "Cancelar",
      done: "Restauración completada",
      undone: "Se ha deshecho la restauración",
    },
    undoRestore: {
      title: "¿Deshacer la última restauración?",
      summary: "Tus personajes, chats y perfil vuelven a como estaban antes de la restauración.",
      lostSince: "Se perderá todo lo escrito desde la restauración: desde entonces han cambiado %{characters} y %{messages}.",
      nothingSince: "No ha cambiado nada desde la restauración.",
      confirm: "Deshacer",
    },
    importChat: {
      title: "¿Importar este chat?",
      summary: "El archivo contiene %{messages}. ¿Añadirlos a este chat por orden cronológico o reemplazar el chat?",
      append: "Añadir",
      replace: "Reemplazar",
      done: "Chat importado",
      skipped: {
        damaged: {
          one: "Se ha omitido %{count} línea que no se pudo leer.",
          other: "Se han omitido %{count} líneas que no se pudieron leer.",
        },
        notMessages: {
          one: "%{count} línea no es un mensaje y se ha omitido.",
          other: "%{count} líneas no son mensajes y se han omitido.",
        },
        noText: {
          one: "%{count} mensaje no tiene texto y se ha omitido.",
          other: "%{count} mensajes no tienen texto y se han omitido.",
        },
      },
    },
    exported: "Archivo guardado",
    errors: {
      title: "No se puede usar este archivo",
      unknownFileType: "El archivo no es una tarjeta de personaje, un chat ni una copia de seguridad que esta app pueda leer.",
      noCardInPng: "Esta imagen no contiene ninguna tarjeta de personaje.",
      damagedPng: "El archivo de imagen está dañado.",
      invalidBase64: "La tarjeta de la imagen está dañada: su codificación no es válida.",
      invalidJson: "El archivo no es un JSON válido.",
      unknownSpec: "La tarjeta usa una versión de formato que esta app no conoce.",
      wrongFieldType: "Faltan algunos campos de la tarjeta o tienen un tipo incorrecto.",
      tooLarge: "El archivo es demasiado grande.",
      zipBomb: "El archivo comprimido ocuparía muchísimo más al descomprimirse, así que no se ha abierto.",
      damagedZip: "El archivo comprimido está dañado.",
      notABackup: "Este archivo no es una copia de seguridad de esta app.",
      newerBackup: "Esta copia de seguridad se hizo con una versión más reciente de la app. Actualiza la app para restaurarla.",
      invalidRecords: "El archivo contiene datos dañados o incompletos.",
      notAChat: "Este archivo no es una exportación de chat.",
      failed: "Algo ha salido mal. Tus datos no se han modificado.",
    },
  },
  messageMenu: {
    copy: "Copiar",
    edit: "Editar",
    regenerate: "Regenerar",
    retry: "Reintentar",
    more: "Más acciones para este mensaje",
    close: "Cerrar",
    copied: "Copiado",
    copyFailed: "No se ha podido copiar el texto.",
    regenerateFailed: "No ha llegado ninguna otra respuesta. Inténtalo de nuevo.",
    retryFailed: "La respuesta sigue sin llegar. Inténtalo de nuevo en un momento.",
  },
  messageEdit: {
    title: "Editar mensaje",
    emptyRefused: "Un mensaje no puede estar vacío.",
  },
  alternativesPager: {
    previous: "Respuesta anterior",
    next: "Respuesta siguiente",
    position: "Respuesta %{index} de %{count}",
  },
  typingIndicator: {
    label: "%{name} está escribiendo",
  },
  aboutYou: {
    title: "Sobre ti",
    intro: "Este perfil se envía al servidor con cada mensaje que escribes.",
    empty: "Todavía no se ha aprendido nada sobre ti.",
    clearField: "Borrar %{field}",
    forgetAll: "Olvidarlo todo",
    forgetTitle: "¿Olvidarlo todo?",
    forgetMessage: "Se borrará todo lo que la aplicación ha aprendido sobre ti. No se puede deshacer.",
    forgetConfirm: "Olvidar",
    forgotten: "Se ha borrado todo lo que la aplicación había aprendido sobre ti.",
    defaultName: "Usuario",
    nameInChatsDefault: "Mientras no haya un nombre, los personajes te llaman «%{name}». Escribe tu nombre arriba para cambiarlo.",
    nameInChats: "Los personajes te llaman «%{name}». Cambia tu nombre arriba para cambiar cómo te llaman.",
    fields: {
      userName: "Nombre",
      userAge: "Edad",
      lifeStage: "Etapa de la vida",
      loveSituation: "Vida amorosa",
      userGender: "Género",
      job: "Trabajo",
      hobby: "Aficiones",
      worriedAbout: "Preocupaciones",
      hardThings: "Momentos difíciles",
      funThings: "Cosas divertidas",
      target: "Metas",
      love: "Lo que te encanta",
      thingsWants: "Cosas que quieres tener",
      wantToDo: "Cosas que quieres hacer",
      angry: "Lo que te enfada",
      aboutFriend: "Amistades",
      aboutChild: "Hijos",
      aboutWorkplace: "Trabajo y compañeros",
      aboutSchool: "Estudios",
      aboutFamily: "Familia",
      aboutLover: "Pareja",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: 'Imagen del personaje',
  },
  loadFailure: {
    title: 'No se ha podido cargar esta parte de la aplicación',
    message: 'Comprueba tu conexión y vuelve a cargar la página. Tus personajes y tus chats están a salvo en este dispositivo.',
    reload: 'Volver a cargar',
  },
  chatNotes: {
    note: "Nota",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "Tarjeta",
    // The details screen's group for a character from a card.
    creatorNotes: "Notas del creador",
    // The details screen's group for a character from a card.
    tags: "Etiquetas",
    // The details screen's group for a character from a card.
    lorebook: "Libro del mundo",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count} entrada",
      // The details screen's group for a character from a card.
      other: "%{count} entradas",
    },
    // The details screen's group for a character from a card.
    noEntries: "Sin entradas",
    // The details screen's group for a character from a card.
    showEntries: "Mostrar las entradas del libro del mundo",
    // The details screen's group for a character from a card.
    hideEntries: "Ocultar las entradas del libro del mundo",
    // The details screen's group for a character from a card.
    keys: "Palabras clave: %{keys}",
    // The details screen's group for a character from a card.
    noKeys: "Sin palabras clave",
    // The details screen's group for a character from a card.
    alwaysIncluded: "Siempre incluida",
    // The details screen's group for a character from a card.
    turnedOff: "Desactivada",
    // The details screen's group for a character from a card.
    none: "Ninguna",
    // The details screen's group for a character from a card: who made the card.
    creator: "Creado por",
    // The details screen's group for a character from a card: the card's own version.
    version: "Versión",
  },
  chats: {
    open: "Chats",
    title: "Chats con %{name}",
    newChat: "Nuevo chat",
    noMessages: "Todavía no hay mensajes",
    openChat: "Abrir %{title}",
    current: "Abierto",
    close: "Cerrar",
    rename: "Cambiar el nombre de %{title}",
    export: "Exportar %{title}",
    delete: "Eliminar %{title}",
    renameTitle: "Cambiar el nombre del chat",
    exportTitle: "Exportar el chat",
    exportMessage: "¿Guardar «%{title}» como archivo JSONL para importarlo en otro sitio, o como texto para leerlo?",
    exportJsonl: "JSONL",
    exportText: "Texto",
    deleteTitle: "¿Eliminar este chat?",
    deleteMessage: "Se eliminarán «%{title}» y todos sus mensajes. No se puede deshacer.",
    deleteConfirm: "Eliminar",
    importSummary: "El archivo contiene %{messages}. ¿Importarlos como un chat nuevo, añadirlos al chat abierto por orden cronológico o reemplazar el chat abierto con ellos?",
    importAsNew: "Chat nuevo",
    importInto: "Añadir a este chat",
    notSaved: "No se pudieron preparar tus chats para esta versión. Puedes leerlos, pero por ahora no se guarda nada nuevo; la aplicación lo intentará de nuevo en el próximo inicio.",
  },
  chatSearch: {
    open: "Buscar en el chat",
    field: "Buscar mensajes",
    hits: "%{index} de %{count}",
    noHits: "Sin resultados",
    previous: "Resultado anterior",
    next: "Resultado siguiente",
    close: "Cerrar la búsqueda",
  },
  homeSearch: {
    field: "Buscar por nombre",
    noMatch: "Ningún personaje tiene «%{query}» en su nombre.",
    sort: "Ordenar",
    sortRecent: "Conversación reciente",
    sortName: "Nombre",
    sortNewest: "Más recientes",
  },
  duplicateCard: {
    title: "%{name} ya está aquí",
    message: "Esta tarjeta ya está en este dispositivo. ¿Añadirla como copia, o reemplazar los textos del personaje que ya está y conservar sus chats?",
    addCopy: "Añadir una copia",
    replace: "Reemplazar los textos",
    replaced: "Se reemplazaron los textos de %{name}",
  },
  chatLink: {
    unknownTitle: "Chat no encontrado",
    unknownMessage: "Este chat ya no está en este dispositivo. Vuelve a la lista para abrir otro.",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "Este mensaje tiene %{length} carácter, más de los %{limit} que admite un mensaje. Acórtalo para enviarlo.",
      other: "Este mensaje tiene %{length} caracteres, más de los %{limit} que admite un mensaje. Acórtalo para enviarlo.",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "%{length} carácter de %{limit} como máximo",
      other: "%{length} caracteres de %{limit} como máximo",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "El servicio de IA no pudo recibir este mensaje porque es demasiado grande. Un mensaje, igual que cada texto del personaje, admite como máximo %{limit} carácter. Acórtalo y vuelve a enviarlo.",
      other: "El servicio de IA no pudo recibir este mensaje porque es demasiado grande. Un mensaje, igual que cada texto del personaje, admite como máximo %{limit} caracteres. Acórtalo y vuelve a enviarlo.",
    },
  },
  voice: {
    readAloud: "Leer en voz alta",
    stopReading: "Dejar de leer",
    readReplies: "Leer las respuestas en voz alta",
    heading: "Voz",
    defaultVoice: "Voz predeterminada",
    preview: "Escuchar una muestra",
    sample: "Hola, soy %{name}. Qué gusto hablar contigo.",
    rate: "Velocidad: %{value}",
    pitch: "Tono: %{value}",
    slower: "Más lento",
    faster: "Más rápido",
    lower: "Más grave",
    higher: "Más agudo",
    everyChat: "En todos los chats",
    readRepliesByDefault: "Leer las respuestas en voz alta, salvo que un chat tenga su propio ajuste",
    actions: "Acciones entre asteriscos",
    actionsSkip: "No leerlas",
    actionsNarrate: "Leerlas con voz de narrador",
    noVoices: "Este dispositivo no tiene voces para este idioma, así que no se puede leer nada en voz alta.",
    speak: "Dictar tu mensaje",
    stopListening: "Dejar de escuchar",
    serverNoticeTitle: "Dictado por voz",
    serverNotice: "Tu navegador puede enviar lo que dices a un servidor para convertirlo en texto.",
    serverNoticeContinue: "Continuar",
    micDenied: "El dictado por voz necesita el micrófono. Puedes permitirlo en los ajustes.",
    notHeard: "No se oyó nada. Inténtalo de nuevo.",
    recognitionFailed: "No se pudieron reconocer tus palabras. Inténtalo de nuevo.",
    handsFree: "Hablar con manos libres",
    handsFreeStop: "Dejar el modo manos libres",
    handsFreeListening: "Escuchando…",
    handsFreeSending: "Enviando…",
    handsFreeSpeaking: "Hablando…",
    pause: "Pausa antes de enviar: %{value} s",
    shorter: "Pausa más corta",
    longer: "Pausa más larga",
  },
  streamResume: {
    reconnecting: "Reconectando…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "Continuar",
    failed: "No se pudo continuar la respuesta. Inténtalo de nuevo.",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "Sugerir respuestas",
    list: "Respuestas sugeridas",
    use: "Usar sugerencia: %{text}",
    failed: "No llegaron sugerencias. Inténtalo de nuevo.",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "Los textos de este personaje superan lo que el modelo de IA lee de una vez, así que la última respuesta se escribió sin el final de: %{fields}. Acórtalos para que cuente todo.",
    separator: ", ",
  },
};

export default es;
