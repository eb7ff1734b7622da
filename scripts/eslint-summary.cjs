// ESLint's usual report, closing with a line that says how much was linted: on a clean tree
// eslint alone prints nothing.
const { ESLint } = require("eslint");

module.exports = async function summary(results, context) {
  const stylish = await new ESLint().loadFormatter("stylish");
  const problems = await stylish.format(results, context);
  const count = (key) => results.reduce((sum, result) => sum + result[key], 0);
  const line = `Lint: ${results.length} files, ${count("errorCount")} errors, ${count("warningCount")} warnings.`;
  return problems ? `${problems}\n${line}` : line;
};
