/** An id (a uid, a device id) as part of a key: never holding ":", so one id's key range holds no other id's keys. */
export const keyPart = (id: string): string => id.replaceAll('%', '%25').replaceAll(':', '%3A');
