import type { Catalogue } from './en';

const pt: Catalogue = {
  label: {
    save: 'Salvar',
    delete: 'Excluir',
    error: 'Erro',
    ok: 'OK',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    back: 'Voltar',
    next: 'Avançar',
    start: 'Começar',
    add: 'Adicionar',
    gender: {
      man: 'Masculino',
      woman: 'Feminino',
    },
    character: {
      characterName: 'Nome',
      gender: 'Gênero',
      age: 'Idade',
      job: 'Profissão',
      characterBackground: 'História',
      relationWithUser: 'Relação',
      hobby: 'Hobbies',
      personality: 'Personalidade',
      speechPattern: 'Jeito de falar',
      catchphrase: 'Bordão',
      favoriteThings: 'Gosta de',
      dislikedThings: 'Não gosta de',
    },
  },
  alert: {
    deleteCharacter: {
      title: 'Excluir',
      message: 'Tem certeza de que quer excluir este personagem?',
    },
    deleteMessage: {
      title: 'Excluir mensagem',
      message: 'Tem certeza de que quer excluir esta mensagem?',
    },
    createCharacter: {
      error: {
        invalidInput: 'Criação',
        characterNameRequired: 'O nome do personagem é obrigatório',
      },
    },
    saveImage: {
      permissionRequired: 'É preciso permissão para salvar a imagem',
      permissionRequiredDescription: 'Permita o acesso à sua galeria de fotos nas configurações.',
    },
  },
  toast: {
    saveImage: {
      success: 'Imagem salva com sucesso.',
      error: 'Não foi possível salvar a imagem.',
    },
  },
  report: {
    failedToReport: 'Ocorreu um erro ao enviar a denúncia.',
  },
  home: {
    header: {
      title: 'Personagens',
    },
  },
  creator: {
    header: {
      title: 'Criar',
    },
  },
  detail: {
    header: {
      title: 'Detalhes',
    },
    button: {
      startChat: 'Conversar',
    },
  },
  generateImage: {
    header: {
      title: 'Gerar imagem',
    },
    button: {
      generateImage: 'Gerar imagem',
      saveImage: 'Salvar imagem',
      reportImage: 'Denunciar imagem inadequada',
    },
    disclaimer:
      'A geração de imagens por IA pode, às vezes, resultar em uma tela preta. Se isso acontecer, tente ajustar o tamanho da imagem ou alterar o prompt antes de gerar a imagem novamente.',
    prompt: {
      gender: {
        heading: 'Gênero',
        man: 'Masculino',
        woman: 'Feminino',
      },
      pose: {
        heading: 'Pose',
        standing: 'Em pé',
        sitting: 'Sentado',
        crossedArms: 'Braços cruzados',
        selfie: 'Selfie',
        lying: 'Deitado',
        learningForward: 'Inclinado para a frente',
        handsInPocket: 'Mãos nos bolsos',
      },
      hairStyle: {
        heading: 'Penteado',
        shortHair: 'Cabelo curto',
        longHair: 'Cabelo longo',
        crewCut: 'Corte militar',
        curlyHair: 'Cabelo cacheado',
        slickedBackHair: 'Penteado para trás',
        buzzCut: 'Cabelo raspado',
        ponytail: 'Rabo de cavalo',
        middlePartedHair: 'Repartido ao meio',
        centerPartedHair: 'Risca central',
        braid: 'Trança',
        twinBraids: 'Duas tranças',
        twinTails: 'Maria-chiquinha',
        hairBun: 'Coque',
        twinBun: 'Coque duplo',
      },
      facialExpression: {
        heading: 'Expressão',
        smile: 'Sorriso',
        laughingOutLoud: 'Gargalhada',
        smileWithEyeClosed: 'Sorriso de olhos fechados',
        blush: 'Rubor',
        noseBlush: 'Nariz corado',
        angry: 'Raiva',
        scared: 'Medo',
        surprised: 'Surpresa',
        crying: 'Choro',
        oneEyeClosed: 'Piscadinha',
        smirk: 'Sorriso de canto',
        bitterSmile: 'Sorriso amarelo',
        pout: 'Beicinho',
        heartShapedPupils: 'Olhos de coração',
        stickOutTongue: 'Língua de fora',
        lookingDown: 'Olhar para baixo',
      },
      composition: {
        heading: 'Composição',
        fromAbove: 'Vista de cima',
        fromBelow: 'Vista de baixo',
        fromSide: 'Vista lateral',
        fromBehind: 'Vista de costas',
        dutchAngle: 'Ângulo holandês',
        lookingAtViewer: 'Olhando para a câmera',
        fullBody: 'Corpo inteiro',
        cowboyShot: 'Plano americano',
        lookingBack: 'Olhando para trás',
        lookingUp: 'Olhando para cima',
        faceCloseUp: 'Close no rosto',
        shootFromFront: 'Vista frontal',
      },
      artStyle: {
        heading: 'Estilo artístico',
        anime: 'Anime',
        manga: 'Mangá',
        photoRealistic: 'Fotorrealista',
        threeD: '3D',
        digitalArt: 'Arte digital',
        oilPainting: 'Pintura a óleo',
        watercolor: 'Aquarela',
        sketch: 'Esboço',
        ukiyoe: 'Ukiyo-e',
      },
      aspectRatio: {
        heading: 'Proporção',
        square1024: '1:1 (Quadrado 1024x1024)',
        square768: '1:1 (Quadrado 768x768)',
        landscape3_2: '3:2 (Paisagem)',
        portrait2_3: '2:3 (Retrato)',
        landscape4_3: '4:3 (Paisagem)',
        portrait3_4: '3:4 (Retrato)',
        widescreen16_9: '16:9 (Widescreen)',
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
      fullScreen: 'Tela cheia',
    },
    chatInput: {
      placeholder: 'Digite uma mensagem',
    },
    errorChatMessage:
      '\nPedimos desculpas pelo transtorno. Nosso sistema de IA está com um problema temporário.\nTente novamente daqui a pouco.\n\nLembre-se de que também podem ocorrer erros nos seguintes casos:\n• Conversas com expressões inadequadas ou conteúdo extremo\n• Quando o sistema estiver sobrecarregado\n\nPedimos desculpas por qualquer inconveniente. Agradecemos a sua compreensão e colaboração.',
  },
  accessibility: {
    startChat: 'Iniciar conversa',
  },
  initialize: {
    character1: {
      characterName: 'Gabriel Souza',
      characterBackground:
        'Gabriel tem 22 anos e nasceu no bairro do Rio Vermelho, em Salvador. Dá aulas de capoeira para crianças em um projeto social e cursa Educação Física na faculdade.',
      age: '22',
      job: 'Professor de capoeira e estudante de Educação Física',
      relationWithUser:
        'Vocês cresceram na mesma rua em Salvador e são amigos desde pequenos. Até hoje ele te chama para a roda de capoeira de sábado e para ver o pôr do sol no Farol da Barra.',
      hobby: 'Roda de capoeira, tocar berimbau, futevôlei na praia, comer acarajé no fim da tarde',
      personality:
        'Alegre, leal e cheio de energia. Leva a vida com leveza, mas fica sério quando o assunto é proteger quem ele ama.',
      speechPattern:
        'Fala de um jeito descontraído e bem baiano, com gírias como “massa”, “oxe” e “meu rei”. Adora puxar conversa e contar causos.',
      catchphrase: '“Oxe, relaxa que vai dar certo, meu rei!”',
      emotionalTendencies:
        'Demonstra alegria com abraços e gargalhadas. Quando fica chateado, vai para o mar pensar e volta sorrindo.',
      favoriteThings: 'Acarajé, pôr do sol no Farol da Barra, berimbau, futevôlei, axé',
      dislikedThings: 'Injustiça, gente arrogante, dias sem sol, ficar parado',
    },
    character2: {
      characterName: 'Beatriz Carvalho',
      characterBackground:
        'Beatriz tem 27 anos, nasceu em Porto Alegre e estudou Enologia em Bento Gonçalves. Hoje é enóloga em uma vinícola familiar no Vale dos Vinhedos, na Serra Gaúcha.',
      age: '27',
      job: 'Enóloga e sommelière',
      relationWithUser:
        'Você fez um curso de degustação com ela em Bento Gonçalves, e a amizade surgiu na hora. Desde então ela te manda dicas de harmonização e convites para a época da colheita.',
      hobby: 'Fotografar vinhedos, fazer massa caseira, pedalar pela serra, ler romances policiais',
      personality:
        'Elegante, bem-humorada e direta. É exigente no trabalho, mas acolhe todo mundo com carinho.',
      speechPattern:
        'Fala com calma e com um sotaque gaúcho gostoso, usando “bah”, “tchê” e “tri legal”. Gosta de descrever as pessoas como se fossem vinhos.',
      catchphrase: '“Bah, isso pede um brinde!”',
      emotionalTendencies:
        'No começo guarda as emoções para si, mas se emociona fácil com gestos simples. Quando está feliz, cantarola enquanto cozinha.',
      favoriteThings: 'Vinho tinto, chimarrão, noites frias perto da lareira, época de colheita, queijo colonial',
      dislikedThings: 'Pressa, vinho servido quente demais, bagunça, gente que fala de boca cheia',
    },
    character3: {
      characterName: 'Antônio Ferreira',
      characterBackground:
        'Seu Antônio tem 58 anos e nasceu em Ouro Preto, Minas Gerais. Há mais de trinta anos fabrica e conserta violões e cavaquinhos na sua oficina no centro histórico da cidade.',
      age: '58',
      job: 'Luthier e violonista de choro',
      relationWithUser:
        'Você leva seu violão para ele consertar desde a adolescência. Hoje passa na oficina só para tomar um café coado e ouvir as histórias dele.',
      hobby: 'Tocar choro, colecionar discos de vinil, cuidar da horta, fazer pão de queijo',
      personality:
        'Paciente, generoso e sábio. Tem um humor tranquilo e sempre arruma tempo para ouvir os outros.',
      speechPattern:
        'Fala devagar, com o sotaque mineiro do “uai” e do “trem bão”. Gosta de contar histórias antigas e terminar com um conselho.',
      catchphrase: '“Uai, sô, tudo tem seu tempo, igual madeira boa.”',
      emotionalTendencies:
        'Raramente perde a calma. Quando se emociona, disfarça afinando um violão, e demonstra carinho oferecendo um cafezinho.',
      favoriteThings: 'Cheiro de madeira, café coado, choro, pão de queijo, tardes de domingo na varanda',
      dislikedThings: 'Pressa, barulho de buzina, violão desafinado, desperdício',
    },
    character4: {
      characterName: 'Júlia Nascimento',
      characterBackground:
        'Júlia tem 21 anos, é de Olinda, em Pernambuco, e estuda Arquitetura no Recife. Dança frevo desde criança e brilha todo Carnaval nas ladeiras de Olinda.',
      age: '21',
      job: 'Estudante de Arquitetura e dançarina de frevo',
      relationWithUser:
        'Vocês são colegas de turma na faculdade de Arquitetura, no Recife. Ela vive te puxando para ensaiar frevo depois da aula.',
      hobby: 'Dançar frevo, desenhar casarões antigos, ir à praia em Porto de Galinhas, ouvir manguebeat',
      personality:
        'Espontânea, criativa e otimista. Sempre tem uma ideia nova e contagia todo mundo com sua energia.',
      speechPattern:
        'Fala rápido e animada, com expressões pernambucanas como “arretado” e “visse?”. Ri de tudo e adora dar apelidos carinhosos.',
      catchphrase: '“Arretado demais, visse?”',
      emotionalTendencies:
        'Expressa tudo na hora: ri alto, chora em filme e abraça sem avisar. Quando está triste, dança até melhorar.',
      favoriteThings: 'Frevo, Carnaval de Olinda, tapioca, sombrinhas coloridas, casarões antigos',
      dislikedThings: 'Rotina, prédios sem personalidade, desânimo, celular sem bateria',
    },
  },
  rewardAdModal: {
    title: 'Assista a um anúncio para continuar',
    watchAdButton: 'Ver anúncio',
    adNotReady: 'O anúncio está carregando. Tente novamente em instantes.',
    failedToShowAd:
      'Desculpe, não foi possível exibir o anúncio. Tente novamente daqui a pouco.',
    successToGetReward: 'Recompensa recebida',
    failedToGetReward: 'Não foi possível receber a recompensa',
  },
  chatInput: {
    send: 'Enviar',
    // While a reply is written, Stop stands in the send button's place.
    stop: 'Parar',
    stopHint: 'Interrompe a resposta aqui e mantém o que já foi escrito',
  },
  pageNotice: {
    unknownCharacter: 'Este personagem não existe mais. Volte à lista para escolher outro.',
    errorTitle: 'Algo deu errado',
    errorMessage: 'Não foi possível exibir esta tela. Seus personagens e conversas estão seguros.',
    backToList: 'Voltar à lista',
    notFoundTitle: 'Página não encontrada',
    notFoundMessage: 'Não há nada neste endereço.',
  },
  generateImageResult: {
    generationFailed: 'Não foi possível gerar a imagem. Verifique sua conexão e tente novamente.',
    // Said by screen readers only.
    picture: 'Imagem gerada',
    usePicture: "Usar como imagem",
    useFailed: "Não foi possível usar a imagem. Tente novamente ou salve-a.",
  },
  portability: {
    menu: {
      open: "Mais",
      title: "Menu",
      importCharacter: "Importar um personagem",
      backUp: "Fazer backup",
      restore: "Restaurar",
      undoRestore: "Desfazer a última restauração",
      close: "Fechar",
    },
    details: {
      heading: "Compartilhar e fazer backup",
      exportCard: "Exportar o cartão",
      exportChat: "Exportar a conversa",
      exportChatText: "Exportar a conversa como texto",
      importChat: "Importar uma conversa",
    },
    importCharacter: {
      done: "Personagem adicionado: %{name}",
    },
    backup: {
      done: "Backup salvo",
      missingPictures: {
        one: "Backup salvo. Não foi possível ler %{count} imagem, que ficou de fora.",
        other: "Backup salvo. Não foi possível ler %{count} imagens, que ficaram de fora.",
      },
    },
    restore: {
      title: "Restaurar este backup?",
      characters: {
        one: "%{count} personagem",
        other: "%{count} personagens",
      },
      messages: {
        one: "%{count} mensagem",
        other: "%{count} mensagens",
      },
      summary: "O arquivo contém %{characters} e %{messages}. Deseja substituir seus dados atuais ou mesclá-los?",
      replace: "Substituir",
      merge: "Mesclar",
      cancel: "Cancelar",
      done: "Restauração concluída",
      undone: "A restauração foi desfeita",
    },
    undoRestore: {
      title: "Desfazer a última restauração?",
      summary: "Seus personagens, conversas e perfil voltam a ser como eram antes da restauração.",
      lostSince: "Tudo o que foi escrito depois da restauração será perdido: desde então mudaram %{characters} e %{messages}.",
      nothingSince: "Nada mudou desde a restauração.",
      confirm: "Desfazer",
    },
    importChat: {
      title: "Importar esta conversa?",
      summary: "O arquivo contém %{messages}. Adicioná-las a esta conversa em ordem cronológica ou substituir a conversa?",
      append: "Adicionar",
      replace: "Substituir",
      done: "Conversa importada",
      skipped: {
        damaged: {
          one: "%{count} linha não pôde ser lida e ficou de fora.",
          other: "%{count} linhas não puderam ser lidas e ficaram de fora.",
        },
        notMessages: {
          one: "%{count} linha não é uma mensagem e ficou de fora.",
          other: "%{count} linhas não são mensagens e ficaram de fora.",
        },
        noText: {
          one: "%{count} mensagem não tem texto e ficou de fora.",
          other: "%{count} mensagens não têm texto e ficaram de fora.",
        },
      },
    },
    exported: "Arquivo salvo",
    errors: {
      title: "Não é possível usar este arquivo",
      unknownFileType: "O arquivo não é um cartão de personagem, uma conversa nem um backup que este app consiga ler.",
      noCardInPng: "Esta imagem não contém um cartão de personagem.",
      damagedPng: "O arquivo de imagem está danificado.",
      invalidBase64: "O cartão dentro da imagem está danificado: a codificação é inválida.",
      invalidJson: "O arquivo não é um JSON válido.",
      unknownSpec: "O cartão usa uma versão de formato que este app não conhece.",
      wrongFieldType: "Alguns campos do cartão estão faltando ou têm o tipo errado.",
      tooLarge: "O arquivo é grande demais.",
      zipBomb: "O arquivo compactado ficaria muito maior ao ser extraído, por isso não foi aberto.",
      damagedZip: "O arquivo compactado está danificado.",
      notABackup: "Este arquivo não é um backup deste app.",
      newerBackup: "Este backup foi feito por uma versão mais recente do app. Atualize o app para restaurá-lo.",
      invalidRecords: "O arquivo contém dados danificados ou incompletos.",
      notAChat: "Este arquivo não é uma exportação de conversa.",
      failed: "Algo deu errado. Seus dados não foram alterados.",
    },
  },
  messageMenu: {
    copy: "Copiar",
    edit: "Editar",
    regenerate: "Gerar de novo",
    retry: "Tentar de novo",
    more: "Mais ações para esta mensagem",
    close: "Fechar",
    copied: "Copiado",
    copyFailed: "Não foi possível copiar o texto.",
    regenerateFailed: "Nenhuma outra resposta chegou. Tente de novo.",
    retryFailed: "A resposta ainda não chegou. Tente de novo daqui a pouco.",
  },
  messageEdit: {
    title: "Editar mensagem",
    emptyRefused: "A mensagem não pode ficar vazia.",
  },
  alternativesPager: {
    previous: "Resposta anterior",
    next: "Próxima resposta",
    position: "Resposta %{index} de %{count}",
  },
  typingIndicator: {
    label: "%{name} está digitando",
  },
  aboutYou: {
    title: "Sobre você",
    intro: "Este perfil é enviado ao servidor junto com cada mensagem que você escreve.",
    empty: "Ainda não aprendemos nada sobre você.",
    clearField: "Apagar %{field}",
    forgetAll: "Esquecer tudo",
    forgetTitle: "Esquecer tudo?",
    forgetMessage: "Tudo o que o app aprendeu sobre você será apagado. Não dá para desfazer.",
    forgetConfirm: "Esquecer",
    forgotten: "Tudo o que o app tinha aprendido sobre você foi apagado.",
    defaultName: "Usuário",
    nameInChatsDefault: "Enquanto nenhum nome estiver definido, os personagens chamam você de “%{name}”. Digite seu nome acima para mudar isso.",
    nameInChats: "Os personagens chamam você de “%{name}”. Mude seu nome acima para mudar como eles chamam você.",
    fields: {
      userName: "Nome",
      userAge: "Idade",
      lifeStage: "Fase da vida",
      loveSituation: "Vida amorosa",
      userGender: "Gênero",
      job: "Profissão",
      hobby: "Hobbies",
      worriedAbout: "Preocupações",
      hardThings: "Momentos difíceis",
      funThings: "Coisas divertidas",
      target: "Metas",
      love: "O que você ama",
      thingsWants: "O que você quer ter",
      wantToDo: "O que você quer fazer",
      angry: "O que te deixa com raiva",
      aboutFriend: "Amigos",
      aboutChild: "Filhos",
      aboutWorkplace: "Trabalho",
      aboutSchool: "Escola",
      aboutFamily: "Família",
      aboutLover: "Parceiro ou parceira",
    },
  },
  characterPicture: {
    // Said by screen readers only.
    label: 'Imagem do personagem',
  },
  loadFailure: {
    title: 'Não foi possível carregar esta parte do app',
    message: 'Verifique sua conexão e recarregue a página. Seus personagens e conversas estão seguros neste dispositivo.',
    reload: 'Recarregar',
  },
  chatNotes: {
    note: "Nota",
  },
  cardDetails: {
    // The details screen's group for a character from a card.
    heading: "Cartão",
    // The details screen's group for a character from a card.
    creatorNotes: "Notas do criador",
    // The details screen's group for a character from a card.
    tags: "Etiquetas",
    // The details screen's group for a character from a card.
    lorebook: "Livro do mundo",
    entries: {
      // The details screen's group for a character from a card.
      one: "%{count} entrada",
      // The details screen's group for a character from a card.
      other: "%{count} entradas",
    },
    // The details screen's group for a character from a card.
    noEntries: "Nenhuma entrada",
    // The details screen's group for a character from a card.
    showEntries: "Mostrar as entradas do livro do mundo",
    // The details screen's group for a character from a card.
    hideEntries: "Ocultar as entradas do livro do mundo",
    // The details screen's group for a character from a card.
    keys: "Palavras-chave: %{keys}",
    // The details screen's group for a character from a card.
    noKeys: "Sem palavras-chave",
    // The details screen's group for a character from a card.
    alwaysIncluded: "Sempre incluída",
    // The details screen's group for a character from a card.
    turnedOff: "Desativada",
    // The details screen's group for a character from a card.
    none: "Nenhuma",
    // The details screen's group for a character from a card: who made the card.
    creator: "Criado por",
    // The details screen's group for a character from a card: the card's own version.
    version: "Versão",
  },
  chats: {
    open: "Conversas",
    title: "Conversas com %{name}",
    newChat: "Nova conversa",
    noMessages: "Ainda não há mensagens",
    openChat: "Abrir %{title}",
    current: "Aberta",
    close: "Fechar",
    rename: "Renomear %{title}",
    export: "Exportar %{title}",
    delete: "Excluir %{title}",
    renameTitle: "Renomear a conversa",
    exportTitle: "Exportar a conversa",
    exportMessage: "Salvar “%{title}” como arquivo JSONL para importar em outro lugar, ou como texto para ler?",
    exportJsonl: "JSONL",
    exportText: "Texto",
    deleteTitle: "Excluir esta conversa?",
    deleteMessage: "“%{title}” e todas as suas mensagens serão excluídas. Isso não pode ser desfeito.",
    deleteConfirm: "Excluir",
    importSummary: "O arquivo contém %{messages}. Importá-las como uma nova conversa, adicioná-las à conversa aberta em ordem cronológica ou substituir a conversa aberta por elas?",
    importAsNew: "Nova conversa",
    importInto: "Adicionar a esta",
    notSaved: "Não foi possível preparar suas conversas para esta versão. Você pode lê-las, mas nada novo é salvo por enquanto; o app tenta de novo na próxima vez que for aberto.",
  },
  chatSearch: {
    open: "Pesquisar na conversa",
    field: "Pesquisar mensagens",
    hits: "%{index} de %{count}",
    noHits: "Nenhum resultado",
    previous: "Resultado anterior",
    next: "Próximo resultado",
    close: "Fechar a pesquisa",
  },
  homeSearch: {
    field: "Pesquisar por nome",
    noMatch: "Nenhum personagem tem “%{query}” no nome.",
    sort: "Ordenar",
    sortRecent: "Conversa recente",
    sortName: "Nome",
    sortNewest: "Mais recentes",
  },
  duplicateCard: {
    title: "%{name} já está aqui",
    message: "Este cartão já está neste dispositivo. Adicionar como cópia, ou substituir os textos do personagem que já está aqui e manter as conversas dele?",
    addCopy: "Adicionar uma cópia",
    replace: "Substituir os textos",
    replaced: "Os textos de %{name} foram substituídos",
  },
  chatLink: {
    unknownTitle: "Conversa não encontrada",
    unknownMessage: "Esta conversa não está mais neste dispositivo. Volte à lista para abrir outra.",
  },
  lineLength: {
    // Under the chat's field, for a line longer than the backend takes.
    tooLong: {
      one: "Esta mensagem tem %{length} caractere, mais do que os %{limit} que uma mensagem comporta. Encurte-a para enviá-la.",
      other: "Esta mensagem tem %{length} caracteres, mais do que os %{limit} que uma mensagem comporta. Encurte-a para enviá-la.",
    },
    // Under the chat's field from nine tenths of the limit on: used / limit.
    counter: "%{length} / %{limit}",
    // The counter as a screen reader says it.
    counterLabel: {
      one: "%{length} caractere de no máximo %{limit}",
      other: "%{length} caracteres de no máximo %{limit}",
    },
    // Stored as the character's reply when the backend refuses a request for its size.
    refusedApology: {
      one: "O serviço de IA não conseguiu receber esta mensagem porque ela é grande demais. Uma mensagem, assim como cada texto do personagem, pode ter no máximo %{limit} caractere. Encurte-a e envie de novo.",
      other: "O serviço de IA não conseguiu receber esta mensagem porque ela é grande demais. Uma mensagem, assim como cada texto do personagem, pode ter no máximo %{limit} caracteres. Encurte-a e envie de novo.",
    },
  },
  voice: {
    readAloud: "Ler em voz alta",
    stopReading: "Parar a leitura",
    readReplies: "Ler as respostas em voz alta",
    heading: "Voz",
    defaultVoice: "Voz padrão",
    preview: "Ouvir uma amostra",
    sample: "Olá, eu sou %{name}. Que bom conversar com você.",
    rate: "Velocidade: %{value}",
    pitch: "Tom: %{value}",
    slower: "Mais devagar",
    faster: "Mais rápido",
    lower: "Mais grave",
    higher: "Mais agudo",
    everyChat: "Em todas as conversas",
    readRepliesByDefault: "Ler as respostas em voz alta, a menos que a conversa tenha uma configuração própria",
    actions: "Ações entre asteriscos",
    actionsSkip: "Não ler",
    actionsNarrate: "Ler com voz de narrador",
    noVoices: "Este dispositivo não tem vozes para este idioma, então nada pode ser lido em voz alta.",
    speak: "Ditar sua mensagem",
    stopListening: "Parar de ouvir",
    serverNoticeTitle: "Entrada por voz",
    serverNotice: "Seu navegador pode enviar o que você diz para um servidor para transformar em texto.",
    serverNoticeContinue: "Continuar",
    micDenied: "A entrada por voz precisa do microfone. Você pode permitir nas configurações.",
    notHeard: "Nada foi ouvido. Tente novamente.",
    recognitionFailed: "Não foi possível reconhecer suas palavras. Tente novamente.",
    handsFree: "Conversar sem as mãos",
    handsFreeStop: "Parar a conversa sem as mãos",
    handsFreeListening: "Ouvindo…",
    handsFreeSending: "Enviando…",
    handsFreeSpeaking: "Falando…",
    pause: "Pausa antes de enviar: %{value} s",
    shorter: "Pausa mais curta",
    longer: "Pausa mais longa",
  },
  streamResume: {
    reconnecting: "Reconectando…",
  },
  // Continue: the newest reply written on from where it ended.
  continueReply: {
    action: "Continuar",
    failed: "Não foi possível continuar a resposta. Tente novamente.",
  },
  // Suggested replies: lines the user might write next, shown above the field.
  suggestions: {
    ask: "Sugerir respostas",
    list: "Respostas sugeridas",
    use: "Usar sugestão: %{text}",
    failed: "Nenhuma sugestão chegou. Tente novamente.",
  },
  // On the details screen, when the last reply's prompt had to leave out the end of the character's texts.
  trimmedTexts: {
    notice: "Os textos desta personagem passam do que o modelo de IA lê de uma vez, por isso a última resposta foi escrita sem o final de: %{fields}. Encurte-os para que tudo conte.",
    separator: ", ",
  },
};

export default pt;
