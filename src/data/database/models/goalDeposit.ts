/** One deposit into a goal. */
export interface GoalDeposit {
  /** "yyyy-MM-dd" */
  date: string;
  amount: number;
  /** Milliseconds, or an ISO text, of the moment it was made. */
  createdAt: number | string;
  note: string | null;
}
