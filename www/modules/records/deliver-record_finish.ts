// Stands at this address until the records' own screen is built: it comes and goes like the real one.
import '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
