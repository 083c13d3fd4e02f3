import { type PageCondition, PAGE_CONDITIONS } from '../src/recognition/drawing/drawPagePhoto';

/**
 * The recipes of the page photo sets. The held-out set was fixed before any tuning on these
 * conditions and is only ever read, never tuned on: its seeds, fonts, formulas and page texts
 * share nothing with the tuning set's.
 */
export interface PagePhotoSet {
  name: string;
  /** Seeds are `seedBase + photo index`; the two sets' ranges never meet. */
  seedBase: number;
  /** Print fonts, turned round over the conditions. */
  fonts: string[];
  /** Handwriting-like fonts, for the `hand` condition. */
  handFonts: string[];
  formulas: string[];
  headings: string[];
  instructions: string[];
  /** Second exercises printed below the formula on a page. */
  nextExercises: string[];
}

/** Every page condition, and `hand`: a plain photo in a handwriting-like font. */
export type SetCondition = PageCondition | 'hand';

export const HELD_OUT: PagePhotoSet = {
  name: 'held-out',
  seedBase: 900_000,
  fonts: [
    'Nimbus Sans',
    'Nimbus Roman',
    'C059',
    'P052',
    'URW Bookman',
    'URW Gothic',
    'Cantarell',
    'Carlito',
    'Caladea',
    'Open Sans',
    'Lato',
    'Linux Libertine O',
    'Linux Biolinum O',
    'Nimbus Sans Narrow',
  ],
  handFonts: ['Humor Sans', 'Dancing Script', 'Z003'],
  formulas: [
    '7/8\u00f71/4',
    '2/5+1/4',
    'sqrt(x+1)=3',
    'sqrt(2x)=4',
    '3x-1=x/2',
    'x+4>2',
    '1.5x-0.75=3.75',
    '2.5(x-1.2)=4',
    'y/3<2',
    '2x+y=7;x-y=2',
    '4x-7=9',
    '3(x+2)=18',
    'x^2-7x+10=0',
    '(x+2)/3=4',
    '5-3x\u226411',
    '0.4x+1.2=2',
    '9\u00f73\u00d7(2+1)',
    '2(x-5)+3x',
    'x/4-1=2',
    '6y-5=2y+7',
    'x^2-16=0',
    '3a+4(a-1)',
    'x+3y=11;2x-y=1',
    '3/4\u00d72/3',
  ],
  headings: ['Exercise 7C', 'Practice 12', 'Review 3', 'Chapter 5 Test', 'Homework 9'],
  instructions: ['Solve for x:', 'Solve:', 'Work out:', 'Find the value:', 'Simplify:'],
  nextExercises: ['2x+5=11', '4(x-3)=8', 'x/5=2', '3x^2=12'],
};

/**
 * A second held-out set, fixed at the start of a round after the first had been read several
 * times: new seeds, formulas and page texts, two more print fonts. It judges that round and is
 * never tuned on either.
 */
export const FRESH: PagePhotoSet = {
  name: 'fresh',
  seedBase: 1_700_000,
  fonts: [
    'URW Gothic',
    'Open Sans',
    'Nimbus Roman',
    'Lato Light',
    'Carlito',
    'P052',
    'Cantarell',
    'Linux Biolinum O',
    'C059',
    'Nimbus Sans Narrow',
    'Caladea',
    'Linux Libertine Display O',
    'URW Bookman',
    'Lato',
    'Nimbus Sans',
    'Linux Libertine O',
  ],
  handFonts: ['Z003', 'Humor Sans', 'Dancing Script'],
  formulas: [
    '3/5\u00f73/10',
    '1/3+3/4',
    'sqrt(x+5)=4',
    'sqrt(5x)=10',
    '2x-3=x/4',
    'x+6>1',
    '2.5x-1.25=6.25',
    '1.5(x-0.4)=6',
    'b/4<3',
    '3x+y=10;x-y=2',
    '5x-8=12',
    '2(x+4)=14',
    'x^2-9x+14=0',
    '(x+1)/5=2',
    '8-2x\u22646',
    '0.3x+0.9=2.1',
    '12\u00f74\u00d7(1+2)',
    '4(x-2)+2x',
    'x/6-2=1',
    '7m-3=3m+9',
    'x^2-36=0',
    '5c+2(c-3)',
    'x+2y=8;3x-y=3',
    '5/6\u00d73/5',
  ],
  headings: ['Section 4B', 'Drill 8', 'Revision 2', 'Topic 6 Check', 'Assignment 14'],
  instructions: ['Solve for x.', 'Find x:', 'Compute:', 'Answer these:', 'Solve each:'],
  nextExercises: ['3x+4=19', '2(x-1)=10', 'x/7=3', '5x^2=20'],
};

export const TUNING: PagePhotoSet = {
  name: 'tuning',
  seedBase: 500_000,
  fonts: ['FreeSans', 'FreeSerif', 'DejaVu Sans', 'Liberation Serif', 'DejaVu Serif'],
  handFonts: ['Comic Neue'],
  formulas: [
    '5/6\u00f72/3',
    '3/7+1/2',
    'sqrt(x-2)=4',
    'sqrt(3x)=6',
    '2x+1=x/3',
    'x-2<5',
    '2.5x-0.25=4.75',
    '1.5(x-2.4)=3',
    'a/2>3',
    'x+y=9;x-y=3',
    '6x-5=13',
    '4(x-1)=12',
    'x^2-5x+6=0',
    '(x-1)/2=5',
    '7-2x\u22651',
    '0.6x+2.4=3',
    '8\u00f74\u00d7(3-1)',
    '3(x+2)-x',
    'x/3+2=5',
    '5t-4=t+8',
    'x^2-25=0',
    '2b+3(b-2)',
    '2x+y=8;x+3y=9',
    '2/5\u00d73/4',
  ],
  headings: ['Unit 2 Algebra', 'Worksheet 6', 'Lesson 11', 'Quiz 4'],
  instructions: ['Solve each equation.', 'Calculate:', 'Solve for y:', 'Evaluate:'],
  nextExercises: ['7x-2=12', '5(x+1)=20', 'x/3=4', '2x^2=18'],
};

export const SET_CONDITIONS: SetCondition[] = [...PAGE_CONDITIONS, 'hand'];
