/*
 * Holds the Spanish texts for sign-in, SMS verification, profile editing and network errors, and
 * turns them into a lookup object through accountCatalog when messages() is first called.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Module scope lets the built catalog outlive a call; as a local variable it would be rebuilt each
 * time.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Spanish ("es"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // Later calls skip the whole right side, object literal included. The texts use the informal
  // "tú" form, as in "Comprueba tu conexión". For the name "ABC" the last argument gives "Inicia
  // sesión con ABC". The space ending smsVerifyContent keeps "a" apart from text joined after it.
  catalog ??= accountCatalog(
    'es',
    {
      agreeTips: 'Acepta el acuerdo antes de iniciar sesión',
      and: 'y',
      checkConnection: 'Comprueba tu conexión de red',
      connectionFailed: 'La conexión ha fallado',
      connectionFailedHint: 'Comprueba tu conexión de red y vuelve a cargar',
      editBirthDay: 'Fecha de nacimiento',
      editFemale: 'Mujer',
      editGender: 'Género',
      editMale: 'Hombre',
      editNickName: 'Apodo',
      editPageTitle: 'Editar perfil',
      editPhoto: 'Foto de perfil',
      editSave: 'Guardar',
      exceedMaxTimes: 'Demasiados intentos hoy',
      imageSizeTips: 'La imagen es demasiado grande',
      loginFailed: 'Error al iniciar sesión',
      loginNext: 'Siguiente',
      loginPhoneError: 'Formato de número de teléfono incorrecto',
      loginPhoneHint: 'Introduce el número de teléfono',
      loginPolicy: 'Política de privacidad',
      loginTerms: 'Términos de uso',
      loginTips: 'He leído y acepto lo siguiente',
      loginWithPhone: 'Iniciar sesión con número de teléfono',
      refresh: 'Recargar',
      selectCountry: 'Selecciona el país de tu número de teléfono',
      smsIncorrectCode: 'Código incorrecto',
      smsResend: 'Reenviar',
      smsResendTip: '¿No has recibido el SMS? Reenviar',
      smsVerifyCode: 'Verificar número de teléfono',
      smsVerifyContent: 'Se ha enviado un SMS con un código numérico a ',
    },
    (name) => `Inicia sesión con ${name}`,
  );
  // Callers share this one object, so a change made to it would be seen by all of them.
  return catalog;
}
