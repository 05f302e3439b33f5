// The older receiver of scan results (`scaned`) of the script modules/records/js/record.ts, which
// no page loads.

export interface ScanReceiverDeps {
  console: Pick<Console, 'log'>;
  /** Where the page's named functions live: `openMachineSelect` is looked up there, and no script defines it. */
  scope: Record<string, unknown>;
}

/** `scaned(type, text, file, scanType)`: logs the result, then acts by the scan type. */
export function createScaned({ console, scope }: ScanReceiverDeps): (type: unknown, text: unknown, file: unknown, scanType: unknown) => void {
  return (type, text, file, scanType) => {
    console.log(`扫描成功：${String(type)} ${String(text)}`);
    console.log(`图片地址：${String(file)}`);
    if (scanType === 'confirmMachine') {
      const open = scope.openMachineSelect;
      if (typeof open === 'function') (open as () => void)();
      else console.log('openMachineSelect is not defined');
      return;
    }
    // "confirmBuy" and any other type
    console.log(String(scanType));
  };
}
