// Replaced at bundle time by the text of ".env" (metro.env_transformer.js).
module.exports = null;
