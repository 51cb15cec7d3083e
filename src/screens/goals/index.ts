// Goals: the list, the form and a goal's details with its deposits.
export { Goals } from './Goals';
export { AddGoal } from './AddGoal';
export { GoalDetails } from './GoalDetails';
