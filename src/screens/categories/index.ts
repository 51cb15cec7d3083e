// Categories (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Categories = placeholder('Categories');
export const AddCategory = placeholder('AddCategory');
export const CategoryDetails = placeholder('CategoryDetails');
