export { OnceOperationPref } from './once_operation_pref.ts';
