// Categories: the two lists by type, the form and a category's details.
export { Categories } from './Categories';
export { AddCategory } from './AddCategory';
export { CategoryDetails } from './CategoryDetails';
