import type { HostHandle } from '../../runtime/kit/host-handle.ts';

/** The top-up pages' back key: it asks "你真的要放弃支付吗？" before the kit's own back action. */
export function askBeforeLeaving(kit: HostHandle): void {
  const ask = (): void => {
    kit.dialog.confirm('你真的要放弃支付吗？', '提示', ['是', '否'], (i) => {
      if (i !== 0) return;
      // the kit's own back action, for this one press
      kit.back.setAction(null);
      kit.back.press();
      kit.back.setAction(ask);
    });
  };
  kit.back.setAction(ask);
}
