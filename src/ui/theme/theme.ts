// The look of the app: Ionic's structure, its always-dark palette (the look never follows the system's light mode),
// the Pretendard faces, and the app's colour roles and text styles. Imported once, before any page.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.always.css';
import 'virtual:pretendard-faces.css';
import '#/ui/theme/theme.css';
import '#/ui/theme/text-styles.css';
