// The app fetches its sanitiser once the first screen is painted; the unit run has it from the
// start, as the app has it for every tap after the first frame. (test/ui/markup.test.ts also
// draws texts before it comes.)
import { loadSanitiser } from '../../src/ui/dom';

if (typeof document !== 'undefined') await loadSanitiser();
