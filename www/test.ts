// An empty page that no screen opens.
import { startKit } from '../runtime/kit/index.ts';

startKit(window);
