// Every typeface ships with the app (latin subsets, only the weights the screens use), so text
// looks the same with the network off. Where a face lacks a weight, the browser picks the closest.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';
import '@fontsource/bree-serif/latin-400.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/varela-round/latin-400.css';
import '@fontsource/raleway/latin-900.css';
import '@fontsource/dancing-script/latin-700.css';
import '@fontsource/dosis/latin-800.css';
import '@fontsource/abeezee/latin-400.css';
import '@fontsource/lobster/latin-400.css';
