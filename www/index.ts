// A test page that no screen opens: it shows what the runtime's store holds under "test".
import { startKit } from '../runtime/kit/index.ts';

const kit = startKit(window);
kit.runtime.onReady(() => {
  window.alert(String(kit.storage.getItem('test')));
  console.log(kit.storage.keys().length);
});
