/** One message of a bot session; `meta` is JSON text holding the options. */
export interface MessageReply {
  id: number;
  session_id: number;
  type: string;
  content: string;
  text: string;
  meta: string;
  delay: number;
  created: string;
}

export interface SessionReply {
  id: number;
  status: string;
  photo_url: string;
  created: string;
  sample_photo_id: number;
  /** The problem as the solver read it (`x+y=10; x-y=2`), and typeset. */
  problem: string;
  problem_latex: string;
  /** The expert session an "ask" opened from this one; null until then. */
  expert_qid: number | null;
  messages: MessageReply[];
}
