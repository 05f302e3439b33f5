// The form binder and record view, `Lumo.form` and `Lumo.info`, for the screens that bind forms.
import { bindForms } from './bind-forms.ts';
import { Lumo } from './lumo.ts';

bindForms(Lumo, window);
