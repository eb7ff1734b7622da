export { default } from "@/screens/watch";
