/*
 * Brings together the Russian texts of the account pages and exposes them as a catalog that is
 * built through accountCatalog and then shared.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Stays null if the build throws, so a failure is not remembered and the next call tries again.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Russian ("ru"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The form "прочитал(а)" in loginTips covers both genders, since the Russian past tense agrees
  // with the speaker. The hint connectionFailedHint extends checkConnection with the advice to
  // reload, so the wording of both belongs together. For "ABC" the function gives "Войти с ABC".
  catalog ??= accountCatalog(
    'ru',
    {
      agreeTips: 'Перед входом примите соглашение',
      and: 'и',
      checkConnection: 'Проверьте сетевое подключение',
      connectionFailed: 'Не удалось подключиться',
      connectionFailedHint: 'Проверьте сетевое подключение и перезагрузите',
      editBirthDay: 'Дата рождения',
      editFemale: 'Женский',
      editGender: 'Пол',
      editMale: 'Мужской',
      editNickName: 'Псевдоним',
      editPageTitle: 'Редактировать профиль',
      editPhoto: 'Фото профиля',
      editSave: 'Сохранить',
      exceedMaxTimes: 'Сегодня слишком много попыток',
      imageSizeTips: 'Изображение слишком большое',
      loginFailed: 'Не удалось войти',
      loginNext: 'Далее',
      loginPhoneError: 'Неверный формат номера телефона',
      loginPhoneHint: 'Введите номер телефона',
      loginPolicy: 'Политика конфиденциальности',
      loginTerms: 'Условия использования',
      loginTips: 'Я прочитал(а) и принимаю следующее',
      loginWithPhone: 'Войти по номеру телефона',
      refresh: 'Перезагрузить',
      selectCountry: 'Выберите страну вашего номера телефона',
      smsIncorrectCode: 'Неверный код',
      smsResend: 'Отправить снова',
      smsResendTip: 'Не пришло SMS? Отправить снова',
      smsVerifyCode: 'Подтвердите номер телефона',
      smsVerifyContent: 'SMS с цифровым кодом отправлено на ',
    },
    (name) => `Войти с ${name}`,
  );
  // The compiler accepts this without a cast because the assignment above rules out null.
  return catalog;
}
