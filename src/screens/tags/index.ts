// Tags: the list in the user's order, the form and a tag's details.
export { Tags } from './Tags';
export { AddTag } from './AddTag';
export { TagDetails } from './TagDetails';
