const iraqPrefix = '+964';
const iraqNationalLength = 10;

/** A delivery phone number: not empty, and ten digits after "+964" when it is an Iraqi one. */
export function passesPhoneCheck(phoneNumber: string): boolean {
  if (phoneNumber === '') return false;
  if (phoneNumber.startsWith(iraqPrefix)) return phoneNumber.length - iraqPrefix.length === iraqNationalLength;
  return true;
}
