// Placeholder until the bundle budget check lands.
console.log('budget check: not measured yet');
