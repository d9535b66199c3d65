import { CONTACT_EMAIL } from '@/lib/email';

import type { LegalDocument } from './legalDocument';

/** Said in the privacy policy and in the terms alike. */
export const PRELIMINARY_NOTICE =
  'Esta es una versión preliminar. El equipo legal la va a revisar antes del lanzamiento público del torneo.';

export const PRIVACY: LegalDocument = {
  eyebrow: 'Privacidad',
  title: 'Política de privacidad',
  lastUpdated: '17 de mayo de 2026',
  intro:
    'Tu privacidad nos importa. Esta política te explica, sin vueltas, qué datos guardamos, para qué los usamos y qué control tenés sobre ellos.',
  notice: PRELIMINARY_NOTICE,
  sections: [
    {
      title: 'Qué datos recopilamos',
      blocks: [
        {
          type: 'p',
          text: 'Guardamos solo lo que el juego necesita para funcionar:',
        },
        {
          type: 'ul',
          items: [
            'Datos de tu cuenta: tu nombre, tu correo y tu contraseña, que nunca guardamos tal cual la escribís sino transformada con un algoritmo de hash (argon2id) que no se puede revertir.',
            'Datos del juego: tus pronósticos y los puntos que te dieron, tu elección de campeón en cada quiniela, las quinielas que creaste o a las que te sumaste, tus posiciones en los rankings, tus notificaciones y tus preferencias de notificación.',
            'Datos técnicos: la dirección IP desde la que iniciaste cada sesión y su fecha, y contadores breves de intentos de inicio de sesión por dirección IP y por correo, que frenan a quien intenta adivinar contraseñas.',
            'En tu dispositivo: el código de tu sesión y, por cada cuenta que entró desde él, un código firmado que lo reconoce, para que los intentos de otros no te dejen afuera. Cerrar sesión no lo borra; eliminar la cuenta sí, y cambiar la contraseña lo anula.',
          ],
        },
      ],
    },
    {
      title: 'Cómo usamos tus datos',
      blocks: [
        { type: 'p', text: 'Usamos tus datos para:' },
        {
          type: 'ul',
          items: [
            'Crear y mantener tu cuenta y tus quinielas.',
            'Calcular tus puntos y los rankings, y mostrar quién ganó cada quiniela.',
            'Avisarte de cierres de partidos, resultados y novedades de tus quinielas, según las preferencias que elijas.',
            'Detectar y prevenir fraudes o usos indebidos, como los intentos de entrar a cuentas ajenas.',
            'Cumplir con las obligaciones legales y fiscales que correspondan.',
          ],
        },
        {
          type: 'p',
          text: 'No usamos tus datos para nada más sin tu permiso explícito.',
        },
      ],
    },
    {
      title: 'Con quién compartimos tus datos',
      blocks: [
        {
          type: 'p',
          text: 'Solo con los proveedores que nos ayudan a dar el servicio: el alojamiento del servidor y su base de datos, y el envío de correos (los de verificación y recuperación de tu cuenta, y los mensajes que nos mandás desde Contacto). Están obligados por contrato a proteger tus datos y a usarlos solo según nuestras instrucciones. Nunca vendemos tus datos.',
        },
      ],
    },
    {
      title: 'Tus derechos',
      blocks: [
        { type: 'p', text: 'Sobre tus datos, podés:' },
        {
          type: 'ul',
          items: [
            'Ver los datos que tenemos de vos.',
            'Corregirlos: tu nombre y tu correo los cambiás vos mismo desde Editar perfil.',
            'Eliminar tu cuenta y sus datos: lo hacés desde tu perfil, con "Eliminar cuenta".',
            'Limitar algunos usos u oponerte a ellos, como las notificaciones, que apagás en tus preferencias.',
            'Recibir una copia de tus datos en un formato portable.',
          ],
        },
        {
          type: 'p',
          text: `Para cualquiera de estos pedidos, escribinos a ${CONTACT_EMAIL}.`,
        },
      ],
    },
    {
      title: 'Cómo protegemos tus datos',
      blocks: [
        {
          type: 'p',
          text: 'La app habla con el servidor cifrando la conexión (HTTPS). Tu contraseña se guarda solo como hash, y de tu sesión guardamos solo un hash del código que la identifica, nunca el código mismo; lo mismo vale para los enlaces de los correos. Los registros técnicos del servidor ocultan contraseñas y códigos de sesión. El acceso interno a los datos está restringido y se revisa con regularidad. Ningún sistema es infalible: usá una contraseña fuerte que no uses en otro lado.',
        },
      ],
    },
    {
      title: 'Cuánto tiempo conservamos tus datos',
      blocks: [
        {
          type: 'p',
          text: 'Tus datos de cuenta y de juego se guardan mientras tu cuenta exista. Cada sesión dura hasta que cerrás sesión o, como máximo, 30 días; cambiar la contraseña cierra todas tus otras sesiones. Los enlaces de los correos vencen solos: el de verificación a las 24 horas, el de recuperación de contraseña a los 30 minutos y el que te permite recuperar tu correo anterior después de un cambio, a los 7 días. Los contadores de intentos de inicio de sesión duran unos minutos.',
        },
        {
          type: 'p',
          text: 'Cuando eliminás tu cuenta, la borramos en el momento junto con tus pronósticos, tus elecciones de campeón, tus notificaciones, tus membresías y tus sesiones. Las quinielas que creaste pasan a la persona que se sumó primero y, si no queda nadie en ellas, se eliminan. Solo conservaríamos algún dato más tiempo si una obligación legal, fiscal o de seguridad nos lo exigiera.',
        },
      ],
    },
    {
      title: 'Menores de edad',
      blocks: [
        {
          type: 'p',
          text: 'El servicio es para mayores de 18 años. No recopilamos a sabiendas datos de menores; si un menor creó una cuenta, la eliminamos con todos sus datos cuando nos lo pidan.',
        },
      ],
    },
    {
      title: 'Contáctanos',
      blocks: [
        {
          type: 'p',
          text: `Si tenés preguntas sobre cómo tratamos tus datos, escribinos a ${CONTACT_EMAIL}.`,
        },
      ],
    },
  ],
};
