// The fault table for the favourites, the follows and the fans.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveFavoriteTravel', 'userFavoriteTravel', 'modifyFavorite', 'focusList', 'fansList']);
