// Date tests (usage weeks, local date-times) need a zone with daylight saving
// time; workers inherit this from the parent process.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
