// Dates are local-calendar rules, so every test run pins one zone: Sao Paulo,
// or the zone named in TEST_TZ (the date sweep runs one instant elsewhere).
const TZ = process.env.TEST_TZ || 'America/Sao_Paulo';
process.env.TZ = TZ;
module.exports = async () => {
  process.env.TZ = TZ;
};
