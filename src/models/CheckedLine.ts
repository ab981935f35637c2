/** One order line as the server priced it from the catalogue; shared by the app and the order check. */
export interface CheckedLine {
  productId: string;
  productName: string;
  quantity: number;
  unitPrice: number;
  linePrice: number;
}
