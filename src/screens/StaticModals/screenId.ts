/**
 * Holds the screen ids and titles of the three expert cards, kept as literal types by as const.
 */
export const EXPERT_INTRO_MODAL = {
  screen: 'app.ExpertIntro',
  title: 'Expert Intro',
} as const;

export const EXPERT_INPROGRESS_MODAL = {
  screen: 'app.ExpertOnProgress',
  title: 'Expert On Progress',
} as const;

export const EXPERT_EDU_MODAL = {
  screen: 'app.ExpertEdu',
  title: '',
} as const;
