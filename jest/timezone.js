// Dates are local-calendar rules, so every test run pins the same zone.
const TZ = 'America/Sao_Paulo';
process.env.TZ = TZ;
module.exports = async () => {
  process.env.TZ = TZ;
};
