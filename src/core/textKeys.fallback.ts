// What a text key is where the generated list of keys is not in use (the quick checks that
// run without writing it first): any text. The type check proper (`npm run typecheck`,
// `npm test`) reads the generated list instead, see tsconfig.typecheck.json.
export type TextKey = string;
