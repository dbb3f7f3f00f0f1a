/** Script of the AR world page `assets/word2/index.html`. */
import '../guide/ar-launcher/world';
