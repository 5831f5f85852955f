// Every text that the customer sees or hears, grouped by screen. Screens, commands and slices
// read them from here, so a wording is corrected in one place. Texts with values are functions.

import { ageInWords, type AgeWords } from './ageWords';
import { formatPoints, shownPoints } from './numbers';

/**
 * A template with one slot, used in two ways: `freshness.kept` fills `{ago}` itself, while
 * `freshness.keptWords` hands the line out unfilled. The slot must keep this exact spelling, since
 * a text `replace` that finds nothing returns the line unchanged and the age would be missing
 * without an error. It also fills just the first match, so a second `{ago}` would reach the screen
 * as written.
 */
const KEPT_LINE = 'Datos guardados {ago}';
/**
 * The words `ageInWords` picks from after rounding down at each step: 59,999 ms is 0 minutes and
 * gives `moment`; 7,500,000 ms is 125 minutes, so 2 hours, "hace 2 h"; 90,000,000 ms is 25 hours,
 * so 1 day. `moment` and `day` are returned as they stand, so a `{n}` in them would be shown
 * literally, while the other three need it to carry their count. These members are also spread
 * over `line` in `keptWords`, so a member named `line` here would replace that template.
 */
const AGE_WORDS: AgeWords = {
  moment: 'hace un momento',
  minutes: 'hace {n} min',
  hours: 'hace {n} h',
  day: 'hace 1 día',
  days: 'hace {n} días',
};

/** A block of the privacy policy: a paragraph, a subtitle, the providers' links or the reasons. */
export type PolicyBlock =
  { paragraph: string } | { subtitle: string } | { providers: true } | { reasons: true };

/**
 * `as const` makes each wording a literal type and its members read-only for the compiler; nothing
 * is frozen when the app runs. The functions do their formatting at each call, so loading this
 * module builds no `Intl` formatter. Two number writers are used on purpose: `formatPoints` where
 * the caller already holds a readable number, and `shownPoints` where the value may be unreadable
 * and a dash must stand in its place. The policy's `blocks` are cast to `PolicyBlock[]`, so a
 * reader of them must tell the four shapes apart by their member.
 */
export const texts = {
  /** The login's footer, which each brand writes its own way. */
  brandFooters: {
    kolmaro: 'Regístrate - participa - acumula puntos y gana con Kolmaro',
    zunada: 'Conoce los comercios que usan Zunada',
  },
  connection: {
    offlineTitle: 'No hay Internet',
    offlineMessage: 'Verifique si el equipo tiene conexión a internet.',
    refusalTitle: 'No se pudo completar',
    genericRefusal: 'No se pudo completar la solicitud. Intente de nuevo más tarde.',
    sessionEndedTitle: 'Sesión terminada',
    sessionEndedMessage: 'Tu sesión ha terminado. Ingresa nuevamente.',
    offlineActionTitle: 'Sin conexión',
    /** What an action needs the network for; what was typed stays where it was. */
    offlineAction: {
      signIn: 'Para ingresar necesitas conexión a internet. Intenta de nuevo cuando tengas señal.',
      register: 'Para crear tu cuenta necesitas conexión a internet. Lo que escribiste sigue aquí.',
      claim: 'Para activar tu cuenta necesitas conexión a internet. Lo que escribiste sigue aquí.',
      recovery: 'Para recuperar tu contraseña necesitas conexión a internet.',
      profile:
        'Para guardar tus datos necesitas conexión a internet. Lo que escribiste sigue aquí.',
      reward: 'Para canjear un premio necesitas conexión a internet. No se envió la solicitud.',
      deleteAccount: 'Para eliminar tu cuenta necesitas conexión a internet. No se eliminó.',
    },
    slowTitle: 'Sin respuesta',
    slowMessage: 'El servidor tarda en responder. Intente de nuevo en un momento.',
  },
  freshness: {
    offline: 'Sin conexión',
    // Takes the words of an age, as `ago` below makes them, and not milliseconds: `ago(300000)` is
    // "hace 5 min", which gives "Sin conexión · datos de hace 5 min". The age lands in
    // mid-sentence here and in `kept`, which is why the age words begin in lower case.
    offlineWithData: (ago: string) => `Sin conexión · datos de ${ago}`,
    // Kept data waiting for their refresh: nothing is "actualizado" until an answer comes.
    kept: (ago: string) => KEPT_LINE.replace('{ago}', ago),
    /** How long ago, in words: "hace un momento", "hace 5 min", "hace 2 h", "hace 3 días". */
    ago: (ms: number) => ageInWords(ms, AGE_WORDS),
    /** The kept line's words for the page's first drawing, which tells the age itself. */
    keptWords: { line: KEPT_LINE, ...AGE_WORDS },
  },
  common: {
    back: 'Volver',
    refresh: 'Actualizar',
    close: 'Cerrar',
    cancel: 'Cancelar',
    continue: 'CONTINUAR',
    email: 'Email',
    password: 'Contraseña',
    points: 'puntos',
  },
  login: {
    passwordPlaceholder: '*****',
    signIn: 'INGRESAR',
    signingIn: 'Ingresando',
    forgotPassword: 'Olvidé mi contraseña',
    recoveryHint: 'Ingrese su email para la recuperación de la contraseña.',
    connectWith: 'O conéctate usando :',
    google: 'Conéctate con Google',
    facebook: 'Conéctate con Facebook',
    registerByEmail: 'Regístrate con tu email',
    validating: 'Validando usuario...',
    alreadyValidating: 'Se está validando el usuario',
    wrongCredentials: 'Está mal el email o contraseña.',
    missingCredentials: 'Ingrese un email y contraseña válidos.',
    invalidEmail: 'Ingrese un email válido',
    /** A sign-in SDK that failed for another reason than the customer's cancel. */
    socialFailedTitle: 'No pudimos conectarte',
    socialFailed: {
      google: 'No pudimos conectarte con Google. Intenta de nuevo.',
      facebook: 'No pudimos conectarte con Facebook. Intenta de nuevo.',
      apple: 'No pudimos conectarte con Apple. Intenta de nuevo.',
    },
  },
  passwordRecovery: {
    title: 'Recuperar Contraseña',
    send: 'ENVIAR',
    missingEmail: 'Ingrese un email válido',
    invalidEmail: 'Email no es válido.',
    validating: 'Validando email ...',
    sent: 'Se envió un email con las instrucciones de recuperación de la contraseña.',
  },
  registration: {
    title: 'Registro',
    firstName: 'Nombre',
    lastName: 'Apellido',
    phone: 'Teléfono',
    emailLabel: 'Correo Electrónico',
    password2: 'Repetir contraseña',
    country: 'País',
    countryLabel: 'País: ',
    haveClientCode: 'Ya tengo Código de Cliente',
    // Every text after the first begins with a blank: they are joined as they fail.
    invalidEmail: 'Email no es válido.',
    passwordsDiffer: ' Las contraseñas deben ser iguales.',
    missingPassword: ' Tiene que escribir la contraseña.',
    missingCountry: ' Seleccione un pais.',
    missingFirstName: ' Escriba su nombre.',
    invalidPhone: ' Escriba un teléfono válido.',
    alreadyCreating: 'Se está creando el usuario, por favor espere.',
    missingConsent: 'Debe aceptar nuestra Política de Privacidad.',
    creating: 'Registro ejecutándose, por favor espere.',
  },
  existentRegistration: {
    title: 'Registro Código de Cliente',
    intro:
      'Si ya tiene su Código de Cliente y aún no se ha registrado, escríbalo junto con su correo electrónico para continuar.',
    clientCode: 'Código de Cliente',
    missingCodeOrEmail: 'Ingrese su código de cliente y email.',
  },
  existentFields: {
    title: 'Confirmar datos',
    firstName: 'Nombres',
    lastName: 'Apellidos',
    governDocId: 'Documento de Identidad',
    email: 'Correo Electrónico',
    password: 'Contraseña',
    password2: 'Confirmar Contraseña',
    missingEmail: 'Ingrese su correo electrónico',
    missingPasswords: 'Ingrese las contraseñas.',
    passwordsDiffer: 'Vuelva a confirmar la contraseña.',
    processing: 'Por favor espere mientras se procesa la información.',
  },
  profile: {
    title: 'Mi Perfil',
    firstName: 'Nombres',
    lastName: 'Apellidos',
    governDocId: 'Documento de Identidad',
    phone: 'Teléfono',
    email: 'Email',
    country: 'País',
    city: 'Ciudad',
    chooseCountry: 'Selecciona un País',
    noCity: 'Selecciona una Ciudad',
    update: 'ACTUALIZAR',
    deleteAccount: 'ELIMINAR CUENTA',
    consentTitle: 'Política de Privacidad',
    consentMessage:
      'Debe aceptar nuestras políticas de privacidad en el uso de datos personales para usar esta App.',
    deleteTitle: '¿Está seguro de eliminar su cuenta?',
    deleteMessage:
      'Este proceso es irreversible, perderá todos los puntos acumulados hasta el momento.',
    deleteConfirm: 'Eliminar cuenta',
    updating: 'Se está actualizando la información',
    updated: 'Se actualizó la información',
    notUpdated: 'No se pudo actualizar la información.',
    // Joined with a blank, as the registration joins its own.
    missingFirstName: 'Escriba su nombre.',
    missingLastName: 'Escriba su apellido.',
    missingCity: 'Seleccione una ciudad.',
    invalidPhone: 'Escriba un teléfono válido.',
  },
  dashboard: {
    stores: 'Comercios',
    myPoints: 'Mis Puntos',
    loadingPoints: 'Cargando puntos',
    myQr: 'Mi QR',
    myProfile: 'Mi Perfil',
    signOut: 'Cerrar sesión',
    exit: 'Salir',
    signOutNote: 'Cierra la sesión para ingresar con otra cuenta',
    closeApp: 'Cerrar App',
    closeAppNote: 'Cierra la APP para usar otras apps',
    pushPicture: 'Imagen de la notificación',
    // The name of the window a push message's picture opens in.
    pushWindow: 'Notificación',
    // The name is written as it comes, with no check or default, so the caller must have one: an
    // empty text would leave the label with nothing after its colon.
    version: (versionName: string) => `versión: ${versionName}`,
    // The comma belongs to the name, so the two go together: '' gives "Hola" and 'Ana' gives
    // "Hola, Ana". The test is for exactly the empty text, so a name made of blanks would still
    // get its comma. `first_name` may be absent from the customer's record, and the caller has to
    // turn that into '' before calling.
    greeting: (firstName: string) => (firstName === '' ? 'Hola' : `Hola, ${firstName}`),
  },
  /** Where the customer stands: the home screen's card, the stores list's lines, the notes. */
  standing: {
    // Expects the gap that is left, as a positive number: 1250 gives "Te faltan 1.250 puntos". The
    // sentence already says that points are missing, so a negative difference would be written
    // with a minus sign and say the opposite of what is meant. A fraction is kept to two decimals
    // at most, with a comma: 12.5 is written "12,5".
    toGo: (missing: number) => `Te faltan ${formatPoints(missing)} puntos`,
    // The second half of a sentence, in lower case so that it can read on from a text such as
    // `toGo`: "Te faltan 1.250 puntos" and then "para Café". It has no blank at its start, so
    // whoever puts both on one line supplies the space. A reward's `name` may be missing in its
    // record, and must be settled to a text first.
    forReward: (rewardName: string) => `para ${rewardName}`,
    // Unlike `store.redeemable`, which is a fixed text for a reward already in view, this one is a
    // function and names the reward. The two share a key but cannot be swapped: drawing this one
    // without calling it would hand a function to the screen.
    redeemable: (rewardName: string) => `¡Ya puedes canjear ${rewardName}!`,
    loading: 'Cargando tus puntos',
    /** Every request for the points was refused: the reason, and a way to ask again. */
    refused: 'No pudimos cargar tus puntos.',
    retry: 'Reintentar',
    // `points` is typed as a number, so a backend value that came as decimal text has to be read
    // before the call. With 1500 and 'Café' the result is "¡Sumaste 1.500 puntos en Café!". The
    // store's name is put in unchanged.
    earned: (points: number, storeName: string) =>
      `¡Sumaste ${formatPoints(points)} puntos en ${storeName}!`,
    // The verb carries the direction, so the amount must be given without its sign. A drop from
    // 2000 to 800 points is passed as 1200 and reads "Canjeaste 1.200 puntos"; passing −1200 would
    // show a minus sign after a verb that already means spending.
    spent: (points: number) => `Canjeaste ${formatPoints(points)} puntos`,
  },
  carousel: {
    refresh: 'Actualizar novedades',
    refreshing: 'Actualizando novedades',
    title: ' Novedades',
    more: 'Más',
    moreText: 'Más ',
    offer: 'Novedad',
    seeMore: 'Ver más Novedades',
    emptyMultiStore: 'Aquí verás novedades de tus comercios favoritos',
    emptySingleStore: 'Pronto verás novedades',
  },
  offers: {
    title: 'Novedades',
    empty:
      'Aquí verás las ofertas, noticias, anuncios, descuentos y otras novedades de tus comercios favoritos.',
    offer: 'Novedad',
    goToStore: 'Ir al comercio',
  },
  messages: {
    title: 'Mensajes',
    empty: 'Aquí verás los mensajes que te enviemos.',
    /** The dashboard's entry, with how many are unread. */
    entry: 'Mensajes',
    // The count is written plainly and not through `formatPoints`, so 1200 stays "1200" with no
    // dot. "sin leer" does not change with the number, so 1 and 5 need no separate wording. Zero
    // gives "0 sin leer": leaving the count out when nothing is unread is up to the caller.
    unreadCount: (unread: number) => `${unread} sin leer`,
    unread: 'Sin leer',
    picture: 'Imagen del mensaje',
    // `time` arrives already written as a clock time: '14:05' gives "hoy, 14:05". The text neither
    // formats it nor checks that the moment falls on the current day; the caller settles both
    // before choosing between this and `yesterday`, which has no place for a time.
    today: (time: string) => `hoy, ${time}`,
    yesterday: 'ayer',
  },
  qr: {
    platformTitle: 'QR - Zunada',
    // The app's name is a parameter, so the same text serves whichever brand is running.
    // `platformTitle` above is the fixed counterpart that names the platform, and `platformHint`
    // and `hint` differ in the same way: one names the platform and the other does not.
    title: (appName: string) => `QR - ${appName}`,
    /** The picture's name: whose code it is, once the code is known. */
    picture: (code: string | null) => (code === null ? 'Código QR' : `Código QR de ${code}`),
    platformHint:
      '¡Muestra este código en los negocios que utilizan la plataforma Zunada y acumula puntos!',
    hint: '¡Muestra este código y acumula puntos!',
  },
  stores: {
    title: 'Comercios',
    becomeCustomer: 'Ser CLIENTE',
    // Exactly null picks the short question; any number, 0 included, picks the one that promises
    // points. `joinMessage` keeps that rule by passing null for welcome points that are
    // unreadable, zero or negative. A store that gives 1500 thus reads "recibirás 1.500 puntos de
    // bienvenida", and one that gives 0 gets the question without a promise. A new caller must do
    // the same, or the customer is offered "0 puntos".
    invitation: (welcomePoints: number | null) =>
      welcomePoints === null
        ? '¿Deseas ser cliente? Así podrás ver los premios que da este comercio.'
        : `¿Deseas ser cliente? Así podrás ver los premios que da este comercio, recibirás ${formatPoints(welcomePoints)} puntos de bienvenida.`,
    noStores: 'Todavía no eres cliente de algún comercio.',
    noMoreInCity: 'No hay más comercios en esta ciudad.',
    // The name follows "la plataforma", so it is passed bare, without an article.
    // `store.keepCollecting` shares the key but is a fixed text about showing the QR code, and
    // takes no argument.
    keepCollecting: (appName: string) =>
      `Sigue acumulando puntos en negocios que tengan la plataforma ${appName}, para canjearlos por recompensas.`,
    // Needs a real city name, since an empty one would end the heading at "en". A customer's
    // record may carry no `cityName`; `askCity` below is the wording that asks for the city
    // instead.
    inCity: (cityName: string) => `Comercios en ${cityName}`,
    askCity: 'Indica tu ciudad, para que veas los comercios de tu localidad:',
    updateProfile: 'Actualizar Perfil',
  },
  store: {
    title: 'Comercio',
    rewards: 'Recompensas',
    history: 'Historial',
    noRewards: 'El negocio aún no ha creado recompensas.',
    noHistory: 'Aún no has ganado puntos.',
    confirm: 'Confirmar',
    ok: 'Ok',
    // Takes the backend's value directly, number or decimal text: 12500 and '12500' both read
    // "Acumulados: 12.500". `shownPoints` matters here, because `formatPoints` would leave nothing
    // after the colon for a missing total and would print an unreadable text raw. A dash therefore
    // means not known, while "0" means that a zero was really sent.
    accumulated: (points: unknown) => `Acumulados: ${shownPoints(points)}`,
    // Read apart from the accumulated total, so one line may show a dash while the other shows its
    // number. Neither text computes or compares anything; each writes the value it is given.
    redeemed: (points: unknown) => `Canjeados: ${shownPoints(points)}`,
    redeemTitle: 'Canjear Recompensa',
    // `points` accepts the reward's cost as the backend sent it, so '1500' reads "Se descontará
    // 1.500 de tus puntos actuales". It goes through `formatPoints`, which has no dash: a missing
    // cost would leave a gap in the very sentence the customer agrees to. The cost must be known
    // to be readable before this is asked; `unknownCostMessage` is the text for when it is not.
    redeemConfirm: (rewardName: string, points: unknown) =>
      `¿Deseas pedir el canje del premio "${rewardName}"? Se descontará ${formatPoints(points)} de tus puntos actuales.`,
    redeemable: 'Ya puedes canjear este premio',
    /** A reward whose cost, or the customer's points, came unreadable: it cannot be weighed. */
    unknownCost: 'Puntos no disponibles',
    unknownCostMessage:
      'No pudimos leer los puntos de este premio. Actualiza el comercio e inténtalo de nuevo.',
    unknownPoints: 'Tus puntos no están disponibles',
    unknownPointsMessage:
      'No pudimos leer tus puntos en este comercio. Actualiza el comercio e inténtalo de nuevo.',
    keepCollecting: 'Sigue acumulando: en cada consumo muestra tu código QR',
    // Takes the result of cost less balance: a reward of 2000 for a customer with 750 gives 1250,
    // written "1.250". Both sides must have been read as numbers before subtracting. When either
    // is unreadable there is no gap to tell, and `unknownCost` or `unknownPoints` applies; when
    // the gap is zero or below, `redeemable` is the fitting text.
    shortfall: (points: number) => `Aún te faltan ${formatPoints(points)} puntos para este premio`,
    redeemRequested: 'En breve le llegará un email con mayor información.',
    // The reason closes the sentence exactly as given, with no full stop added, so it brings its
    // own punctuation. An empty reason would leave the text ending at "Motivo :", so the caller
    // needs some wording to pass.
    redeemRefused: (reason: string) => `No se puede procesar la solicitud. Motivo : ${reason}`,
    pointsEarned: 'Puntos acumulados',
    rewardRequested: 'Premio a canjear: ',
    rewardRedeemed: 'Premio canjeado: ',
    requestSent: 'Solicitud de canje realizada',
    notFound: 'No encontramos este comercio.',
    home: 'Volver al inicio',
    loading: 'Cargando el comercio…',
    waitForRequest: 'Espera a que termine la solicitud anterior.',
    /** The store's refresh without network, and no store kept to show meanwhile. */
    offlineRefresh: 'Sin conexión: el comercio se cargará cuando vuelva la señal.',
    offlineRefreshAlert: 'Para cargar este comercio necesitas conexión a internet.',
  },
  pickers: {
    close: 'cerrar',
  },
  consent: {
    label: 'Acepto la Política de Privacidad',
    before: 'Acepto la',
    policy: 'Política de Privacidad',
    after: 'y consiento el uso de mis datos.',
  },
  sceneError: {
    title: 'Algo salió mal',
    message: 'No pudimos mostrar esta pantalla.',
    signInAgain: 'Vuelve a ingresar con tu cuenta para continuar.',
    home: 'Volver al inicio',
    login: 'Ir a Ingresar',
  },
  /** The short note over the screen (a message that arrives while the app is open). */
  banner: {
    close: 'Cerrar aviso',
  },
  /** Asked once, before the system's own question about notifications. */
  pushPermission: {
    // The message below speaks as "we" and names no app, so this title is the one place in the
    // question that tells the customer who would send the notices.
    title: (app: string) => `Avisos de ${app}`,
    message:
      'Te avisaremos cuando sumes puntos, cuando puedas canjear un premio y cuando haya ofertas nuevas. A continuación tu teléfono te pedirá permiso.',
    continue: 'Continuar',
  },
  /** The phones' notification channels, as Android's settings list them. */
  pushChannels: {
    points: 'Puntos y premios',
    pointsDescription: 'Puntos sumados, canjes y premios que ya puedes pedir.',
    news: 'Novedades y ofertas',
    newsDescription: 'Ofertas y novedades de los comercios.',
  },
  /** The web's stand-ins for the phones' sign-in windows. */
  accountChooser: {
    google: 'Elige una cuenta de Google',
    facebook: 'Continuar con Facebook',
    apple: 'Iniciar sesión con Apple',
    continueIn: 'para continuar en',
    accountEmail: 'Correo de la cuenta',
    accountNamePlaceholder: 'Nombre (opcional)',
    accountName: 'Nombre de la cuenta',
    continue: 'Continuar',
  },
  /** The privacy policy: its title, its opening (which names the app) and its blocks in order. */
  policy: {
    title: 'POLÍTICA DE PRIVACIDAD',
    openingBefore: 'La aplicación ',
    openingAfter:
      ' es un servicio gratuito de fidelización que se ofrece tal como está. Esta página informa a sus usuarios sobre cómo recopilamos, usamos y protegemos la información personal de quienes deciden usarlo.',
    // The blank at the start is part of the text: it parts the link from whatever is drawn just
    // before it, and trimming it would join the two. The provider names are not kept here. A `{
    // providers: true }` entry in `blocks` marks where the links belong, just as `{ reasons: true
    // }` marks the place of the `reasons` list, so moving either entry moves what it stands for.
    providerLink: (name: string) => ` Servicios de ${name}`,
    reasons: [
      'Para facilitar nuestro servicio;',
      'Para prestar el servicio en nuestro nombre;',
      'Para realizar tareas relacionadas con el servicio;',
      'Para ayudarnos a analizar cómo se usa nuestro servicio.',
    ],
    blocks: [
      {
        paragraph:
          'Si decide usar nuestro servicio, acepta la recopilación y el uso de información de acuerdo con esta política. La información personal que recopilamos sirve para prestar y mejorar el servicio.',
      },
      {
        paragraph:
          'No usaremos ni compartiremos su información con nadie, excepto en los casos que describe esta Política de Privacidad.',
      },
      { subtitle: 'Recolección de información y uso' },
      {
        paragraph:
          'Para una mejor experiencia al usar nuestro servicio, podemos pedirle cierta información de identificación personal, como su nombre, apellido, correo electrónico y documento de identidad. Esa información se conserva mientras su cuenta exista y se usa como se describe en esta política.',
      },
      {
        paragraph:
          'La aplicación usa servicios de terceros que pueden recopilar información que sirve para identificarlo.',
      },
      {
        paragraph:
          'Estos son los enlaces a las políticas de privacidad de los proveedores de servicios que usa la aplicación:',
      },
      { providers: true },
      { subtitle: 'Recopilación y uso de información' },
      {
        paragraph:
          'Podemos pedirle que nos proporcione cierta información de identificación personal: nombre, apellido, teléfono, documento de identidad, país, ciudad y correo electrónico.',
      },
      {
        paragraph:
          'La información que solicitamos se conserva en nuestros servidores y se usa como se describe en esta política.',
      },
      { subtitle: 'Dato de registro' },
      {
        paragraph:
          'Cuando la aplicación sufre un error, recopilamos datos e información de su teléfono a través de productos de terceros, llamados datos de registro. Pueden incluir la dirección IP de su dispositivo, el nombre del dispositivo, la versión del sistema operativo, la configuración de la aplicación, la hora y la fecha de uso y otras estadísticas, y sirven solo para resolver el error.',
      },
      { subtitle: 'Proveedores de servicio' },
      { paragraph: 'Podemos emplear a empresas e individuos de terceros por estas razones:' },
      { reasons: true },
      {
        paragraph:
          'Estos terceros tienen acceso a sus datos personales solo para realizar las tareas que les asignamos, y están obligados a no divulgarlos ni usarlos con ningún otro fin.',
      },
      { subtitle: 'Seguridad' },
      {
        paragraph:
          'Valoramos su confianza al darnos su información personal, por eso usamos medios comercialmente aceptables para protegerla. Recuerde, sin embargo, que ningún método de transmisión por internet ni de almacenamiento electrónico es completamente seguro, y no podemos garantizar su seguridad absoluta.',
      },
      { subtitle: '¿Cómo eliminar la información personal?' },
      {
        paragraph:
          'Puede eliminar su cuenta desde «Mi Perfil» en la aplicación. Al hacerlo se borran todos los datos personales que haya ingresado. Este paso no se puede deshacer, y también se pierden los puntos acumulados hasta ese momento.',
      },
      { subtitle: 'Enlaces a otros sitios' },
      {
        paragraph:
          'Nuestro servicio puede contener enlaces a otros sitios. Esos sitios no son operados por nosotros, por lo que le recomendamos leer sus políticas de privacidad: no tenemos control sobre su contenido ni sobre sus prácticas.',
      },
      { subtitle: 'Privacidad de los niños' },
      {
        paragraph:
          'Nuestro servicio no está dirigido a personas menores de 13 años, y no recopilamos a sabiendas información personal de niños menores de esa edad.',
      },
      {
        paragraph:
          'Si descubrimos que un niño menor de 13 años nos ha proporcionado información personal, la eliminamos de nuestros servidores.',
      },
      {
        paragraph:
          'Si usted es padre, madre o tutor y sabe que su hijo nos ha proporcionado información personal, comuníquese con nosotros para que podamos tomar las medidas necesarias.',
      },
    ] as PolicyBlock[],
  },
  /** The browser tab's title of each scene, before the brand's name; the dashboard has none. */
  sceneTitles: {
    login: 'Ingresar',
    register: 'Registro',
    passwordrecovery: 'Recuperar contraseña',
    myqr: 'Mi QR',
    mypoints: 'Comercios',
    myprofile: 'Mi Perfil',
    store: 'Comercio',
    existentregistration: 'Código de Cliente',
    existentregistrationfields: 'Registro',
    offers: 'Novedades',
    messages: 'Mensajes',
  },
} as const;
