export { Essentials, type EssentialsApp } from './Essentials';
export { Pantry, type PantryTabApp, Switch } from './Pantry';
