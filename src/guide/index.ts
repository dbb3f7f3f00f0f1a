/**
 * The city guide as the page `index` loads it: the live guide (main
 * categories, subcategory grid, place lists, discounts, events and tours)
 * and the town choice. The older form of the guide (older-guide.ts) and the
 * number format (number-format.ts) are modules no page loads.
 */
import './city-guide';
import './town-choice';
