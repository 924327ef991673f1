// The four routes of the questionnaire: one frame, and what each route changes in it.

/** Question, left answer and right answer keys of one page. */
export type PageKeys = readonly [question: string, left: string, right: string];

export interface QuestionnaireVariant {
  /** Route name and screen name; the path is "/" and the name. */
  readonly routeName: string;
  /** The "Ton feedback" heading key of each page, or none. */
  readonly headings: readonly (string | null)[];
  /** How page 1 sets its name and question. */
  readonly firstPage: 'plain' | 'raised' | 'shadowed';
  /** Questions 2 to 6: semi-bold 18 in `primaryText`, or the theme's `labelMedium` as it is. */
  readonly laterQuestions: 'emphasised' | 'labelMedium';
  /** The texts of the six pages (their English answers differ between the routes). */
  readonly keys: readonly PageKeys[];
}

const none = [null, null, null, null, null, null];

export const RANKINGTEST: QuestionnaireVariant = {
  routeName: 'rankingtest',
  headings: none,
  firstPage: 'plain',
  laterQuestions: 'emphasised',
  keys: [
    ['0szxnsht', 'lqz9dkw0', 'p5fus91o'],
    ['93df87t5', '0boj5nbu', '8903za2m'],
    ['2co9ikuh', 'gfqgutii', 'libe1fgn'],
    ['a23ncsrx', '2m2o05q5', 'hh3u4iwx'],
    ['ob87xx5a', '65o3g8r8', '3a7lb2yf'],
    ['5xnbzr0t', '308l9thb', 'j0mhn8zv'],
  ],
};

export const RANKINGTEST_COPY: QuestionnaireVariant = {
  routeName: 'rankingtestCopy',
  headings: [null, '4opd61gv', 'lc0eqcyp', 'jb5uk0jk', 'zn59nxy9', '0ldm2ql8'],
  firstPage: 'raised',
  laterQuestions: 'labelMedium',
  keys: [
    ['mdlz6gua', 'csvob4lm', '8daxs5js'],
    ['dpiejddz', 'avukupeb', 'oxjiybky'],
    ['9ax0htrp', 'bxvbkv17', 'd9ozwzli'],
    ['ufuyh7y8', 'l9xjpgfe', 'u2bulrhe'],
    ['ebojbbnn', 'jjrc0fum', '9rvlr4mx'],
    ['h7q25r1k', 'v34t6v8j', 'll5o1cvd'],
  ],
};

export const RANKINGTEST_COPY2: QuestionnaireVariant = {
  routeName: 'rankingtestCopy2',
  headings: none,
  firstPage: 'plain',
  laterQuestions: 'emphasised',
  keys: [
    ['j8uitluq', 'ultbs8jc', '8k5qn6uw'],
    ['ogkbx9mb', 'xowoff90', '38zz9cjd'],
    ['fvay1yes', 'eotzo93z', 'in2e85bo'],
    ['jp4ervta', 'd09gw85k', 'qmf6rlyy'],
    ['zv3z9jza', 'r9ktocpb', 'voadjzd3'],
    ['rum4y7d2', 'k6lhh0jx', '6d52ioln'],
  ],
};

export const RANKINGTEST_COPY3: QuestionnaireVariant = {
  routeName: 'rankingtestCopy3',
  headings: ['r7hid41a', 'zha6gz2t', 'odgf8fuz', 'z8o8w7vd', 'dr4ubum4', 'ue9g9t10'],
  firstPage: 'shadowed',
  laterQuestions: 'labelMedium',
  keys: [
    ['b30c84ae', 'hb9qzi9u', 's660k429'],
    ['mxo3nf2m', '8ahnzuur', 'm7qtgsma'],
    ['8lfuxzae', 'a00smymc', 'oz60fcv3'],
    ['uqb1mlty', 'mzw3a2js', 'bcoph7kx'],
    ['xc51h1bs', 'nfmqukln', 'q8yxav8t'],
    ['on50orm5', 'xrq84qlj', 'kb3lwcbo'],
  ],
};

export const QUESTIONNAIRE_VARIANTS: readonly QuestionnaireVariant[] = [
  RANKINGTEST,
  RANKINGTEST_COPY,
  RANKINGTEST_COPY2,
  RANKINGTEST_COPY3,
];
