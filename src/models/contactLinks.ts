/** An Indian phone number as its ten digits, from "+91 98450 12345", "098450 12345" or "9845012345". */
function indianNumber(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  const ten =
    digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits.replace(/^0(?=\d{10}$)/, '');
  return /^[6-9]\d{9}$/.test(ten) ? ten : undefined;
}

/** "tel:+919845012345"; undefined when the number is not one to call. */
export function callLink(phone: string): string | undefined {
  const ten = indianNumber(phone);
  return ten && `tel:+91${ten}`;
}

/** "https://wa.me/919845012345?text=…" with the text filled in; undefined without a mobile number. */
export function whatsAppLink(phone: string, text: string): string | undefined {
  const ten = indianNumber(phone);
  return ten && `https://wa.me/91${ten}?text=${encodeURIComponent(text)}`;
}
