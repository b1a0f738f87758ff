// Keys of the stored login, apart from the stores themselves: the start-up looks for the role flag
// before their code has loaded.
export const TOKEN_KEY = 'token';
export const CAPTAIN_KEY = 'captain';
