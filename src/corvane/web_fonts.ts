// The app's typefaces in the weights its text styles use. Their rules come apart from the
// shell's styles, fetched while the splash shows, so that the first paint waits for none
// of them; the faces are the same once they are in.
import '@fontsource/lexend/400.css';
import '@fontsource/lexend/500.css';
import '@fontsource/lexend/600.css';
import '@fontsource/lexend/700.css';
import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import '@fontsource/mulish/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
