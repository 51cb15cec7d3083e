// Tags (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Tags = placeholder('Tags');
export const AddTag = placeholder('AddTag');
export const TagDetails = placeholder('TagDetails');
