// Form validation, loaded beside the framework by the screens that validate.
import { validate } from './validate.ts';

export { validate };
window.validate = (className: string) => validate(className, document);

declare global {
  interface Window {
    validate: (className: string) => ReturnType<typeof validate>;
  }
}
