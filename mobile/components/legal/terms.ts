import { CONTACT_EMAIL } from '@/lib/email';

import type { LegalDocument } from './legalDocument';
import { PRELIMINARY_NOTICE } from './privacy';

export const TERMS: LegalDocument = {
  eyebrow: 'Marco legal',
  title: 'Términos y condiciones',
  lastUpdated: '17 de mayo de 2026',
  intro:
    'Estos términos regulan el uso de Marcoria 2026. Al crear tu cuenta confirmás que los entendés y los aceptás.',
  notice: PRELIMINARY_NOTICE,
  sections: [
    {
      title: 'Aceptación de los términos',
      blocks: [
        {
          type: 'p',
          text: 'Al crear una cuenta o usar la plataforma aceptás estos términos y la política de privacidad.',
        },
        { type: 'p', text: 'Si no estás de acuerdo con ellos, no uses Marcoria 2026.' },
      ],
    },
    {
      title: 'Elegibilidad',
      blocks: [
        {
          type: 'p',
          text: 'Para usar el servicio tenés que tener al menos 18 años y vivir en un país donde esté disponible. Podemos verificar tu edad y tu identidad en cualquier momento.',
        },
        {
          type: 'p',
          text: 'Si la información que nos das es falsa o no es coherente, podemos suspender o cancelar tu cuenta sin aviso previo.',
        },
      ],
    },
    {
      title: 'Tu cuenta',
      blocks: [
        {
          type: 'p',
          text: 'Tu contraseña es confidencial y respondés por toda la actividad de tu cuenta. Si notás un acceso que no autorizaste, avisanos enseguida.',
        },
        {
          type: 'p',
          text: 'Se permite una sola cuenta activa por persona. Eliminamos las cuentas duplicadas y podemos anular sus puntos.',
        },
      ],
    },
    {
      title: 'Cómo jugar y premios',
      blocks: [
        {
          type: 'p',
          text: 'Marcoria 2026 es un juego de pronósticos: cargás cada pronóstico antes de que cierre su partido y se puntúa según las reglas oficiales publicadas en la sección de reglas, que actualizamos antes del torneo.',
        },
        {
          type: 'p',
          text: 'Los premios y la mecánica de los torneos de la comunidad se anuncian en cada quiniela y pueden requerir una verificación de identidad y estar sujetos a las leyes fiscales de tu país.',
        },
      ],
    },
    {
      title: 'Conducta del usuario',
      blocks: [
        { type: 'p', text: 'No está permitido:' },
        {
          type: 'ul',
          items: [
            'Automatizar pronósticos con bots o scripts.',
            'Crear cuentas falsas o hacerse pasar por otra persona.',
            'Manipular resultados, hacer acuerdos entre usuarios o cualquier otra coordinación fraudulenta.',
            'Publicar contenido ofensivo, discriminatorio o que viole derechos de terceros.',
          ],
        },
        {
          type: 'p',
          text: 'Si no cumplís estas reglas, podemos suspender tu cuenta de inmediato y anular tus puntos o premios.',
        },
      ],
    },
    {
      title: 'Propiedad intelectual',
      blocks: [
        {
          type: 'p',
          text: 'El contenido, las marcas, los logos, el diseño y el código de Marcoria 2026 pertenecen a sus titulares o a quienes se los licencian, y no podés usarlos, copiarlos ni distribuirlos sin su consentimiento previo y por escrito. Marcoria 2026 no está afiliada oficialmente a la FIFA ni a ninguna federación o liga.',
        },
      ],
    },
    {
      title: 'Limitación de responsabilidad',
      blocks: [
        {
          type: 'p',
          text: 'La plataforma se ofrece tal como está, sin garantía de un servicio ininterrumpido o libre de fallas, y sin responsabilidad por pérdidas indirectas.',
        },
      ],
    },
    {
      title: 'Terminación',
      blocks: [
        {
          type: 'p',
          text: 'Podés cerrar tu cuenta en cualquier momento desde tu perfil, con "Eliminar cuenta". Podemos suspender o cancelar una cuenta si incumple estos términos, si detectamos actividad sospechosa o si la ley lo exige.',
        },
      ],
    },
    {
      title: 'Contacto y ley aplicable',
      blocks: [
        {
          type: 'p',
          text: 'Estos términos se rigen por las leyes de México. Las disputas se resuelven ante los tribunales competentes de tu domicilio, sin perjuicio de tus derechos como consumidor.',
        },
        { type: 'p', text: `Si tenés preguntas, escribinos a ${CONTACT_EMAIL}.` },
      ],
    },
  ],
};
