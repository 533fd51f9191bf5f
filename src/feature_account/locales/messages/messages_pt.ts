/*
 * Serves the Portuguese account texts, with the locale code, the keyed wording and the
 * name-dependent label joined into one catalog by accountCatalog.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Remembers the catalog between calls; while it is null, the next call to messages() does the
 * build.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Portuguese ("pt"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The wording follows Brazilian usage, as in "Salvar" and "Gênero", although the code names no
  // region. The name "ABC" gives "Faça login com ABC". The space at the end of smsVerifyContent
  // keeps "para" from running into text joined after it.
  catalog ??= accountCatalog(
    'pt',
    {
      agreeTips: 'Aceite o acordo antes de entrar',
      and: 'e',
      checkConnection: 'Verifique sua conexão de rede',
      connectionFailed: 'A conexão falhou',
      connectionFailedHint: 'Verifique sua conexão de rede e recarregue',
      editBirthDay: 'Data de nascimento',
      editFemale: 'Feminino',
      editGender: 'Gênero',
      editMale: 'Masculino',
      editNickName: 'Apelido',
      editPageTitle: 'Editar perfil',
      editPhoto: 'Foto do perfil',
      editSave: 'Salvar',
      exceedMaxTimes: 'Tentativas demais hoje',
      imageSizeTips: 'A imagem é grande demais',
      loginFailed: 'Falha ao entrar',
      loginNext: 'Próximo',
      loginPhoneError: 'Formato do número de telefone incorreto',
      loginPhoneHint: 'Digite o número de telefone',
      loginPolicy: 'Política de Privacidade',
      loginTerms: 'Termos de Uso',
      loginTips: 'Li e concordo com o seguinte',
      loginWithPhone: 'Entrar com número de telefone',
      refresh: 'Recarregar',
      selectCountry: 'Selecione o país do seu número de telefone',
      smsIncorrectCode: 'Código incorreto',
      smsResend: 'Reenviar',
      smsResendTip: 'Não recebeu o SMS? Reenviar',
      smsVerifyCode: 'Verificar número de telefone',
      smsVerifyContent: 'Um SMS com um código numérico foi enviado para ',
    },
    (name) => `Faça login com ${name}`,
  );
  // Reached only with a built catalog, because an exception from the build would skip this line.
  return catalog;
}
