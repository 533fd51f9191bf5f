export { CLEARTEXT_MESSAGE, NetworkType, RequestException } from '../index.ts';
