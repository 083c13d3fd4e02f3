/** One answer option inside a message's `meta` JSON; its keys stay snake case. */
export interface AnswerOption {
  id: number | string;
  title: string;
  action: string;
  solver_option_id?: number;
  /** 1 marks the option chosen before. */
  selected?: number;
}
