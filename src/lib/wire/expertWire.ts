/** One row of the expert history, as the expert-help module shows it. */
export interface ExpertSessionReply {
  qid: number;
  image_url: string;
  status: string;
  status_color: string;
  detail: string;
  /** The problem typeset, as LaTeX; empty for a question asked before it was kept. */
  latex: string;
  updated: string;
}

export interface ExpertMessageReply {
  id: number;
  from: 'student' | 'expert';
  text: string;
  sent: string;
}

export interface ExpertSessionPageReply {
  sessions: ExpertSessionReply[];
  page: number;
  has_more: boolean;
}

export type ExpertSessionDetailReply = ExpertSessionReply & { messages: ExpertMessageReply[] };
