/*
 * Draws the whole privacy policy as one static column of Spanish text, built from a few small text
 * components that share the styles at the end. The app's name, the providers' page addresses and
 * two of the providers' names come from the configuration; everything else is written in place. It
 * holds no state and does not scroll by itself, so whatever shows it must provide the scrolling.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import { privacyPages, privacyProviderNames } from '../config/privacy';
import { openURL } from '../platform/linking';

/**
 * Takes a plain string, so a heading cannot hold nested styled text as a paragraph can.
 */
function Subtitle({ children }: { children: string }) {
  return <Text style={styles.subtitle}>{children}</Text>;
}

/**
 * Takes any node, because the opening paragraph nests the app's name in bold. A nested Text
 * inherits the size and colour set here, so the inner style needs to give the weight alone.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

/**
 * One provider's row, all of it a link: the name 'Google' gives the line " Servicios de Google".
 * The address goes to openURL unchanged, so it must be complete.
 */
function ProviderLink({ name, address }: { name: string; address: string }) {
  // The leading space sits inside a template string because JSX trims spaces at the start of a
  // line. The link style comes after the paragraph's, so its colour wins while size and spacing
  // stay the same. The promise from openURL is dropped on purpose with void, as nothing here waits
  // for the page to open.
  return (
    <Text
      accessibilityRole="link"
      onPress={() => void openURL(address)}
      style={[styles.paragraph, styles.link]}
    >
      {` Servicios de ${name}`}
    </Text>
  );
}

/**
 * Each reason is drawn with a dash in front and also serves as its own React key, so no two may be
 * equal. The entries read as one sentence: all but the last end in a semicolon, so a reason added
 * at the end must take over the full stop.
 */
const REASONS = [
  'Para facilitar nuestro servicio;',
  'Para prestar el servicio en nuestro nombre;',
  'Para realizar tareas relacionadas con el servicio;',
  'Para ayudarnos a analizar cómo se usa nuestro servicio.',
];

/** The privacy policy, in the customer's language. */
export function PolicyText() {
  // Read when the text is drawn and used once, in the opening paragraph.
  const app = config.clienAppName;
  // Several statements appear in more than one place and must change together. The personal data
  // asked for is listed under both the first and the second subtitle, the second list adding
  // phone, country and city. The age of 13 is in two paragraphs of the section on children. A
  // further provider needs its address in privacyPages and a ProviderLink row beside the other
  // four; the hosting and mail names come from the configuration, so replacing one of those needs
  // no change here.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        POLÍTICA DE PRIVACIDAD
      </Text>
      <Paragraph>
        La aplicación <Text style={styles.bold}>{app}</Text> es un servicio gratuito de fidelización
        que se ofrece tal como está. Esta página informa a sus usuarios sobre cómo recopilamos,
        usamos y protegemos la información personal de quienes deciden usarlo.
      </Paragraph>
      <Paragraph>
        Si decide usar nuestro servicio, acepta la recopilación y el uso de información de acuerdo
        con esta política. La información personal que recopilamos sirve para prestar y mejorar el
        servicio.
      </Paragraph>
      <Paragraph>
        No usaremos ni compartiremos su información con nadie, excepto en los casos que describe
        esta Política de Privacidad.
      </Paragraph>

      <Subtitle>Recolección de información y uso</Subtitle>
      <Paragraph>
        Para una mejor experiencia al usar nuestro servicio, podemos pedirle cierta información de
        identificación personal, como su nombre, apellido, correo electrónico y documento de
        identidad. Esa información se conserva mientras su cuenta exista y se usa como se describe
        en esta política.
      </Paragraph>
      <Paragraph>
        La aplicación usa servicios de terceros que pueden recopilar información que sirve para
        identificarlo.
      </Paragraph>
      <Paragraph>
        Estos son los enlaces a las políticas de privacidad de los proveedores de servicios que usa
        la aplicación:
      </Paragraph>
      <ProviderLink name="Google" address={privacyPages.google} />
      <ProviderLink name="Facebook" address={privacyPages.facebook} />
      <ProviderLink name={privacyProviderNames.hosting} address={privacyPages.hosting} />
      <ProviderLink name={privacyProviderNames.mail} address={privacyPages.mail} />

      <Subtitle>Recopilación y uso de información</Subtitle>
      <Paragraph>
        Podemos pedirle que nos proporcione cierta información de identificación personal: nombre,
        apellido, teléfono, documento de identidad, país, ciudad y correo electrónico.
      </Paragraph>
      <Paragraph>
        La información que solicitamos se conserva en nuestros servidores y se usa como se describe
        en esta política.
      </Paragraph>

      <Subtitle>Dato de registro</Subtitle>
      <Paragraph>
        Cuando la aplicación sufre un error, recopilamos datos e información de su teléfono a través
        de productos de terceros, llamados datos de registro. Pueden incluir la dirección IP de su
        dispositivo, el nombre del dispositivo, la versión del sistema operativo, la configuración
        de la aplicación, la hora y la fecha de uso y otras estadísticas, y sirven solo para
        resolver el error.
      </Paragraph>

      <Subtitle>Proveedores de servicio</Subtitle>
      <Paragraph>Podemos emplear a empresas e individuos de terceros por estas razones:</Paragraph>
      {REASONS.map((reason) => (
        <Text key={reason} style={styles.paragraph}>{` - ${reason}`}</Text>
      ))}
      <Paragraph>
        Estos terceros tienen acceso a sus datos personales solo para realizar las tareas que les
        asignamos, y están obligados a no divulgarlos ni usarlos con ningún otro fin.
      </Paragraph>

      <Subtitle>Seguridad</Subtitle>
      <Paragraph>
        Valoramos su confianza al darnos su información personal, por eso usamos medios
        comercialmente aceptables para protegerla. Recuerde, sin embargo, que ningún método de
        transmisión por internet ni de almacenamiento electrónico es completamente seguro, y no
        podemos garantizar su seguridad absoluta.
      </Paragraph>

      <Subtitle>¿Cómo eliminar la información personal?</Subtitle>
      <Paragraph>
        Puede eliminar su cuenta desde «Mi Perfil» en la aplicación. Al hacerlo se borran todos los
        datos personales que haya ingresado. Este paso no se puede deshacer, y también se pierden
        los puntos acumulados hasta ese momento.
      </Paragraph>

      <Subtitle>Enlaces a otros sitios</Subtitle>
      <Paragraph>
        Nuestro servicio puede contener enlaces a otros sitios. Esos sitios no son operados por
        nosotros, por lo que le recomendamos leer sus políticas de privacidad: no tenemos control
        sobre su contenido ni sobre sus prácticas.
      </Paragraph>

      <Subtitle>Privacidad de los niños</Subtitle>
      <Paragraph>
        Nuestro servicio no está dirigido a personas menores de 13 años, y no recopilamos a
        sabiendas información personal de niños menores de esa edad.
      </Paragraph>
      <Paragraph>
        Si descubrimos que un niño menor de 13 años nos ha proporcionado información personal, la
        eliminamos de nuestros servidores.
      </Paragraph>
      <Paragraph>
        Si usted es padre, madre o tutor y sabe que su hijo nos ha proporcionado información
        personal, comuníquese con nosotros para que podamos tomar las medidas necesarias.
      </Paragraph>
      <View style={styles.end} />
    </View>
  );
}

/**
 * Built once as the module loads, so the link colour is the configured button colour at that
 * moment. The bold and link entries are partial: they are laid over a paragraph's look and would
 * not stand alone. The end entry belongs to an empty view that leaves 30 of space under the last
 * paragraph.
 */
const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: '#222222',
    marginBottom: 20,
  },
  subtitle: { fontWeight: 'bold', fontSize: 15, color: '#222222', marginTop: 10 },
  paragraph: { fontSize: 14, lineHeight: 20, color: '#333333', marginTop: 6 },
  bold: { fontWeight: 'bold' },
  link: { color: config.UI_COLOR_BUTTON, textDecorationLine: 'underline' },
  end: { marginBottom: 30 },
});
