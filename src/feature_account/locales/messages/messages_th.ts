/*
 * Provides the Thai wording of the account pages in one catalog, which the first call creates and
 * later calls receive unchanged from the module variable.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Shared by the calls to messages(), and invisible to code that imports this module.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Thai ("th"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // Thai sets no spaces between words, so the name follows the text directly: "ABC" gives
  // "เข้าสู่ระบบด้วยABC". The text smsVerifyContent does end in a space, which sets off whatever
  // is joined after it.
  catalog ??= accountCatalog(
    'th',
    {
      agreeTips: 'โปรดยอมรับข้อตกลงก่อนเข้าสู่ระบบ',
      and: 'และ',
      checkConnection: 'โปรดตรวจสอบการเชื่อมต่อเครือข่าย',
      connectionFailed: 'เชื่อมต่อไม่สำเร็จ',
      connectionFailedHint: 'โปรดตรวจสอบการเชื่อมต่อเครือข่ายแล้วโหลดใหม่',
      editBirthDay: 'วันเกิด',
      editFemale: 'หญิง',
      editGender: 'เพศ',
      editMale: 'ชาย',
      editNickName: 'ชื่อเล่น',
      editPageTitle: 'แก้ไขโปรไฟล์',
      editPhoto: 'รูปโปรไฟล์',
      editSave: 'บันทึก',
      exceedMaxTimes: 'วันนี้ลองหลายครั้งเกินไป',
      imageSizeTips: 'รูปภาพมีขนาดใหญ่เกินไป',
      loginFailed: 'เข้าสู่ระบบไม่สำเร็จ',
      loginNext: 'ถัดไป',
      loginPhoneError: 'รูปแบบหมายเลขโทรศัพท์ไม่ถูกต้อง',
      loginPhoneHint: 'ป้อนหมายเลขโทรศัพท์',
      loginPolicy: 'นโยบายความเป็นส่วนตัว',
      loginTerms: 'ข้อกำหนดการใช้งาน',
      loginTips: 'ฉันได้อ่านและยอมรับรายการต่อไปนี้',
      loginWithPhone: 'เข้าสู่ระบบด้วยหมายเลขโทรศัพท์',
      refresh: 'โหลดใหม่',
      selectCountry: 'โปรดเลือกประเทศของหมายเลขโทรศัพท์',
      smsIncorrectCode: 'รหัสไม่ถูกต้อง',
      smsResend: 'ส่งอีกครั้ง',
      smsResendTip: 'ไม่ได้รับ SMS? ส่งอีกครั้ง',
      smsVerifyCode: 'ยืนยันหมายเลขโทรศัพท์',
      smsVerifyContent: 'ส่ง SMS ที่มีรหัสตัวเลขไปยัง ',
    },
    (name) => `เข้าสู่ระบบด้วย${name}`,
  );
  // Repeated calls return the same reference, so comparing two results with === gives true.
  return catalog;
}
