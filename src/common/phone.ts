/** Groups every run of 11 word characters 3-4-4: "13800000000" → "138 0000 0000". */
export function convertPhoneNum(text: string): string {
  return text.replace(/(\w{3})(\w{4})(\w{4})/g, '$1 $2 $3');
}
