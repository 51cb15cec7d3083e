// Goals (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Goals = placeholder('Goals');
export const AddGoal = placeholder('AddGoal');
export const GoalDetails = placeholder('GoalDetails');
