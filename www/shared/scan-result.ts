/** A scanned code as the scan page handles it: the type's name and the text without line breaks. */
export function handleScan(types: { QR: number; EAN13: number; EAN8: number }, type: unknown, text: string): { typeName: string; text: string } {
  const typeName = type === types.QR ? 'QR' : type === types.EAN13 ? 'EAN13' : type === types.EAN8 ? 'EAN8' : '其它';
  return { typeName, text: text.replace(/[\r\n]/g, '') };
}
